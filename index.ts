// First: on phones it loads gesture-handler before anything else.
import './src/shell/GestureRoot';
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';

import { AppRoot } from './src/shell/AppRoot';
import { debugPrint } from './src/platform/log';
import { registerBackgroundMessageHandler } from './src/shell/messaging';
import { startUp } from './src/shell/startup';

// Nothing is drawn until the platform services are up, in their order.
function Boot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startUp().then(
      () => setReady(true),
      (e: unknown) => debugPrint('Start-up failed', e),
    );
  }, []);
  return ready ? React.createElement(AppRoot) : null;
}

// Cloud Messaging needs its background handler before the root is registered.
registerBackgroundMessageHandler();

registerRootComponent(Boot);
