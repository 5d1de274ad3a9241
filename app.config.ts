import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every deployment value is a build setting (environment variables at build
// time); see README.md for the full table.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Boardsage',
  slug: 'boardsage',
  version: process.env.EXPO_PUBLIC_APP_VERSION ?? '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './assets/logo/logo.png',
  scheme: 'boardsage',
  ios: {
    bundleIdentifier: process.env.BOARDSAGE_IOS_BUNDLE_ID ?? 'app.boardsage.ios',
    googleServicesFile: process.env.BOARDSAGE_IOS_FIREBASE_FILE,
  },
  android: {
    package: process.env.BOARDSAGE_ANDROID_PACKAGE ?? 'app.boardsage.android',
    googleServicesFile: process.env.BOARDSAGE_ANDROID_FIREBASE_FILE,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-font', 'expo-image', 'expo-asset'],
});
