/** iOS notification permission flags, as Cloud Messaging takes them. */
export interface PushPermissionFlags {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export type BackgroundMessageHandler = (message: unknown) => Promise<void>;

export interface PushMessagingService {
  requestPermission(flags: PushPermissionFlags): Promise<unknown>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

// The browser build has no Cloud Messaging: nothing to ask, nothing arrives.
export const pushMessaging: PushMessagingService = {
  async requestPermission() {
    return null;
  },
  setBackgroundMessageHandler() {},
};
