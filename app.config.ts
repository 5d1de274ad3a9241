import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withDangerousMod, withPodfileProperties } from 'expo/config-plugins';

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

/** Each phone platform's Firebase file: the build setting naming it and the file Firebase gives. */
export const firebaseFiles = {
  android: {
    label: 'Android',
    setting: 'BOARDSAGE_ANDROID_FIREBASE_FILE',
    file: 'google-services.json',
  },
  ios: { label: 'iOS', setting: 'BOARDSAGE_IOS_FIREBASE_FILE', file: 'GoogleService-Info.plist' },
} as const;

/**
 * Why a phone build cannot take its Firebase file, or undefined when it can. Firebase's own
 * plugin would name app.json; this names the build setting and where the file comes from.
 */
export function firebaseFileProblem(
  platform: keyof typeof firebaseFiles,
  projectRoot: string,
  vars: Record<string, string | undefined> = process.env,
): string | undefined {
  const { label, setting, file } = firebaseFiles[platform];
  const value = env(vars[setting]);
  if (value === undefined) {
    return (
      `${setting} is not set: an ${label} build needs the path of your Firebase project's ` +
      `${file} (Firebase console, Project settings, Your apps), e.g. ${setting}=./${file}. ` +
      '`npm run native:prebuild` uses the example files in firebase-example/ when it is unset.'
    );
  }
  const path = resolve(projectRoot, value);
  if (!existsSync(path)) return `${setting} names ${path}, which does not exist.`;
  return undefined;
}

// Checked while the native projects are generated (not when a web build reads the config);
// the last plugin, as the mods added last run first.
const withFirebaseFilesChecked = (config: ExpoConfig): ExpoConfig =>
  (['android', 'ios'] as const).reduce(
    (c, platform) =>
      withDangerousMod(c, [
        platform,
        (m) => {
          const problem = firebaseFileProblem(platform, m.modRequest.projectRoot);
          if (problem) throw new Error(problem);
          return m;
        },
      ]),
    config,
  );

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
    // Expo also runs a plugin given as a function; the config type names only packages.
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
      withFirebaseFilesChecked as unknown as string,
    ],
  });
};
