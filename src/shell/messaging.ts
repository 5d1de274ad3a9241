import { Platform } from 'react-native';

import { pushMessaging, PushMessagingService, PushPermissionFlags } from '../platform/messaging';
import { debugPrint } from '../platform/log';

/** Alerts, badges and sounds; nothing else is asked for. */
export const iosPermissionFlags: PushPermissionFlags = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

function textForm(message: unknown): string {
  try {
    return typeof message === 'string' ? message : JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** Messages that arrive while the app is in the background are only printed. */
export async function onBackgroundMessage(message: unknown): Promise<void> {
  debugPrint(`on background ${textForm(message)}`);
}

/**
 * Cloud Messaging wants its background handler set before the app registers
 * its root, so the entry point calls this first.
 */
export function registerBackgroundMessageHandler(
  service: PushMessagingService = pushMessaging,
): void {
  service.setBackgroundMessageHandler(onBackgroundMessage);
}

/** Push messaging set-up, run when the root's state is created; nothing waits for it. */
export function setUpPushMessaging(
  os: string = Platform.OS,
  service: PushMessagingService = pushMessaging,
): void {
  if (os === 'ios') {
    // A refusal is not reported; messages simply are not shown.
    service.requestPermission(iosPermissionFlags).catch((e: unknown) => debugPrint(e));
  }
  try {
    registerBackgroundMessageHandler(service);
  } catch (e) {
    debugPrint(e);
  }
}
