// Shared by the phone and browser twins of push messaging.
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
