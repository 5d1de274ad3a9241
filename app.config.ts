import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPodfileProperties } from 'expo/config-plugins';

// Every deployment value is a build setting (environment variables at build
// time); see README.md for the full table. The store ids are EXPO_PUBLIC_
// because the app also needs them at run time for its store-version check.
const env = (name: string | undefined) => (name && name.trim() ? name.trim() : undefined);

const androidPackage = env(process.env.EXPO_PUBLIC_ANDROID_PACKAGE) ?? 'app.boardsage.android';
const iosBundleId = env(process.env.EXPO_PUBLIC_IOS_BUNDLE_ID) ?? 'app.boardsage.ios';

/** The development-only setting that lets a build carry a Riot key (never EXPO_PUBLIC_). */
export const DIRECT_RIOT_FLAG = 'BOARDSAGE_DEV_DIRECT_RIOT';

/**
 * Expo inlines every EXPO_PUBLIC_ value into the bundle, so a Riot key set for a build ships
 * readable. A proxy build (the default, and any mode but "direct") never takes one; a direct
 * build only when the development flag says the key is meant to be there.
 */
export function refuseKeyOutsideDirectMode(
  vars: Record<string, string | undefined> = process.env,
): void {
  if (env(vars['EXPO_PUBLIC_RIOT_KEY']) === undefined) return;
  const mode = env(vars['EXPO_PUBLIC_RIOT_MODE']);
  if (mode !== 'direct') {
    throw new Error(
      `EXPO_PUBLIC_RIOT_KEY is set with EXPO_PUBLIC_RIOT_MODE=${mode ?? '(unset: proxy)'}: Expo would inline the key ` +
        'into the app bundle, and in proxy mode the proxy adds the key itself. Unset EXPO_PUBLIC_RIOT_KEY.',
    );
  }
  if (env(vars[DIRECT_RIOT_FLAG]) !== '1') {
    throw new Error(
      `EXPO_PUBLIC_RIOT_KEY is set with EXPO_PUBLIC_RIOT_MODE=direct: the key would ship inside the app bundle. ` +
        `A development build against your own key or the sandbox also sets ${DIRECT_RIOT_FLAG}=1; a release build uses proxy mode and no key.`,
    );
  }
}

// The Firebase iOS SDK is built as static frameworks.
const withStaticFrameworks = (config: ExpoConfig): ExpoConfig =>
  withPodfileProperties(config, (c) => {
    c.modResults['ios.useFrameworks'] = 'static';
    return c;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  refuseKeyOutsideDirectMode();
  return withStaticFrameworks({
    ...config,
    name: 'Boardsage',
    slug: 'boardsage',
    version: env(process.env.EXPO_PUBLIC_APP_VERSION) ?? '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    icon: './assets/logo/logo.png',
    scheme: 'boardsage',
    ios: {
      bundleIdentifier: iosBundleId,
      googleServicesFile: env(process.env.BOARDSAGE_IOS_FIREBASE_FILE),
    },
    android: {
      package: androidPackage,
      googleServicesFile: env(process.env.BOARDSAGE_ANDROID_FIREBASE_FILE),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-font',
      'expo-image',
      'expo-asset',
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: env(process.env.BOARDSAGE_ADS_ANDROID_APP_ID),
          iosAppId: env(process.env.BOARDSAGE_ADS_IOS_APP_ID),
        },
      ],
    ],
  });
};
