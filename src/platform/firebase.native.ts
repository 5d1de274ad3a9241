import { getApp } from '@react-native-firebase/app';
import { getInAppMessaging, triggerEvent } from '@react-native-firebase/in-app-messaging';

// The default app is configured natively from the platform's Firebase file;
// asking for it makes sure the core is up before anything else calls it.
export async function initFirebaseCore(): Promise<void> {
  getApp();
}

export async function triggerInAppMessaging(eventName: string): Promise<void> {
  await triggerEvent(getInAppMessaging(), eventName);
}
