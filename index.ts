// First: on phones it loads gesture-handler before anything else.
import './src/shell/GestureRoot';
import { registerRootComponent } from 'expo';
import React from 'react';

import { AppRoot } from './src/shell/AppRoot';
import { registerBackgroundMessageHandler } from './src/shell/messaging';
import { StartGate } from './src/shell/StartGate';
import { startUp } from './src/shell/startup';

// Nothing is drawn until the platform services are up, in their order; a
// failure on the way shows a message with Retry.
function Boot() {
  return React.createElement(StartGate, { start: startUp, Root: AppRoot });
}

// Cloud Messaging needs its background handler before the root is registered.
registerBackgroundMessageHandler();

registerRootComponent(Boot);
