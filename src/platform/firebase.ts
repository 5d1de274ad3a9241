import { debugPrint } from './log';

// The browser build has no native Firebase: core start-up and the in-app
// messaging trigger only note themselves on the debug console.
export async function initFirebaseCore(): Promise<void> {
  debugPrint('Firebase core: nothing to start in the browser');
}

export async function triggerInAppMessaging(eventName: string): Promise<void> {
  debugPrint(`In-app messaging trigger "${eventName}" (browser: no messages)`);
}
