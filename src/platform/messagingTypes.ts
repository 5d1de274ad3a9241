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

/** A message that arrived while the app runs in the foreground. */
export type ForegroundMessageHandler = (message: unknown) => void;

export interface PushMessagingService {
  requestPermission(flags: PushPermissionFlags): Promise<unknown>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Joins a Cloud Messaging topic (the device registers with FCM as needed). */
  subscribeToTopic(topic: string): Promise<void>;
  /** Listens for messages while the app runs; gives the function that stops listening. */
  onMessage(handler: ForegroundMessageHandler): () => void;
}
