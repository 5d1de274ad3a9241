jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
global.__DEV__ = true;
// babel-preset-expo reads EXPO_PUBLIC_* through this module; give it the live environment.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// The app's debug log runs in tests (some check it through a spy) but stays out of the run's
// output; TEST_LOG=1 shows it.
if (process.env.TEST_LOG !== '1') console.log = () => undefined;
