import type {
  BackgroundMessageHandler,
  PushMessagingService,
  PushPermissionFlags,
} from './messagingTypes';

export type { BackgroundMessageHandler, PushMessagingService, PushPermissionFlags };

// The browser build has no Cloud Messaging: nothing to ask, nothing arrives.
export const pushMessaging: PushMessagingService = {
  async requestPermission() {
    return null;
  },
  setBackgroundMessageHandler() {},
};
