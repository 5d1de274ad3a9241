/*
 * Phone side of push messaging. Each method of the exported object takes the messaging instance at
 * call time and hands its argument to the React Native Firebase function of the same name.
 */
import {
  getMessaging,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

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

export const pushMessaging: PushMessagingService = {
  requestPermission(flags: PushPermissionFlags) {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return requestPermission(getMessaging(), flags);
  },
  setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
    setBackgroundMessageHandler(getMessaging(), handler);
  },
  subscribeToTopic(topic: string) {
    return subscribeToTopic(getMessaging(), topic);
  },
  onMessage(handler: ForegroundMessageHandler) {
    return onMessage(getMessaging(), handler);
  },
};
