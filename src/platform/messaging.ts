import type {
  BackgroundMessageHandler,
  ForegroundMessageHandler,
  PushMessagingService,
  PushPermissionFlags,
} from './messagingTypes';

export type {
  BackgroundMessageHandler,
  ForegroundMessageHandler,
  PushMessagingService,
  PushPermissionFlags,
};

// The browser build has no Cloud Messaging: nothing to ask for. It keeps the
// topics joined and the listeners, so tests can hand it a message as FCM would.
const topics = new Set<string>();
const listeners = new Set<ForegroundMessageHandler>();

export const pushMessaging: PushMessagingService = {
  async requestPermission() {
    return null;
  },
  setBackgroundMessageHandler() {},
  async subscribeToTopic(topic: string) {
    topics.add(topic);
  },
  onMessage(handler: ForegroundMessageHandler) {
    listeners.add(handler);
    return () => {
      listeners.delete(handler);
    };
  },
};

/** Browser and tests only: the topics joined so far. */
export function subscribedTopics(): string[] {
  return [...topics];
}

/** Browser and tests only: delivers a message to the foreground listeners, as FCM would. */
export function deliverTestMessage(message: unknown): void {
  for (const listener of [...listeners]) listener(message);
}
