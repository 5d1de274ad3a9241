import {
  getMessaging,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type {
  BackgroundMessageHandler,
  PushMessagingService,
  PushPermissionFlags,
} from './messagingTypes';

export type { BackgroundMessageHandler, PushMessagingService, PushPermissionFlags };

export const pushMessaging: PushMessagingService = {
  requestPermission(flags: PushPermissionFlags) {
    return requestPermission(getMessaging(), flags);
  },
  setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
    setBackgroundMessageHandler(getMessaging(), handler);
  },
};
