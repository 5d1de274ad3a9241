import { Platform } from 'react-native';

import { registry } from '../core/kit/registry';
import { AppDataController } from '../data/appData';
import { pushMessaging, PushMessagingService, PushPermissionFlags } from '../platform/messaging';
import { debugPrint } from '../platform/log';
import { guideTopic, isGuideNotice } from './guideNotice';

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

/** The update check the guide notice starts: every list is checked against the bucket again. */
export async function checkGuideUpdate(): Promise<void> {
  await registry.peek(AppDataController)?.recheck();
}

/** Push messaging set-up, run when the root's state is created; nothing waits for it. */
export function setUpPushMessaging(
  os: string = Platform.OS,
  service: PushMessagingService = pushMessaging,
  onGuideNotice: () => Promise<void> = checkGuideUpdate,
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
  // New guide data is announced on a topic; while the app runs, the notice starts the update check.
  service.subscribeToTopic(guideTopic).catch((e: unknown) => debugPrint(e));
  try {
    service.onMessage((message) => {
      if (!isGuideNotice(message)) return;
      onGuideNotice().catch((e: unknown) => debugPrint(e));
    });
  } catch (e) {
    debugPrint(e);
  }
}
