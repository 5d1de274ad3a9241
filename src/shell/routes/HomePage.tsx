import React from 'react';
import { View } from 'react-native';

import { AppDataController } from '../../data/appData';
import { registry } from '../../core/kit/registry';

/** Bound to the data controller and shows nothing; reachable only by name. */
export function HomePage() {
  registry.find(AppDataController);
  return <View style={{ flex: 1 }} testID="home-page" />;
}
