import React, { useEffect } from 'react';
import { View } from 'react-native';

import { AppDataController } from '../../data/appData';
import { registry } from '../../core/kit/registry';

/** Bound to the data controller and shows nothing; reachable only by name. */
export function HomePage() {
  // Made once shown, as its binding registered it lazily; never while rendering.
  useEffect(() => {
    registry.find(AppDataController);
  }, []);
  return <View style={{ flex: 1 }} testID="home-page" />;
}
