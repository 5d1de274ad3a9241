// `npm run native:prebuild [-- expo prebuild options]`: generates android/ and ios/ offline
// with `expo prebuild --no-install`. The Firebase files and AdMob app ids come from the build
// settings; one left unset takes a stand-in, said on the way (the example Firebase files in
// firebase-example/, Google's sample AdMob app ids), so that a fresh clone generates projects
// that build and start, tied to no Firebase project and showing test ads. Release builds set
// their own; `npx expo prebuild` alone takes no stand-ins and names what is missing.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { firebaseFileProblem, firebaseFiles } from '../../app.config';

const root = path.join(__dirname, '..', '..');

const example = {
  android: {
    file: './firebase-example/google-services.json',
    idSetting: 'EXPO_PUBLIC_ANDROID_PACKAGE',
    id: 'app.boardsage.android',
  },
  ios: {
    file: './firebase-example/GoogleService-Info.plist',
    idSetting: 'EXPO_PUBLIC_IOS_BUNDLE_ID',
    id: 'app.boardsage.ios',
  },
} as const;

// Google's published sample app ids: test ads only.
const sampleAdsAppIds = {
  BOARDSAGE_ADS_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  BOARDSAGE_ADS_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
};

/** The settings a prebuild runs with: the given ones, stand-ins for the unset ones. */
export function prebuildSettings(
  vars: Record<string, string | undefined>,
  projectRoot = root,
): { settings: Record<string, string>; notes: string[]; errors: string[] } {
  const settings: Record<string, string> = {};
  const notes: string[] = [];
  const errors: string[] = [];
  const unset = (name: string) => !vars[name]?.trim();
  for (const platform of ['android', 'ios'] as const) {
    const { setting, file } = firebaseFiles[platform];
    const stand = example[platform];
    if (!unset(setting)) {
      const problem = firebaseFileProblem(platform, projectRoot, vars);
      if (problem) errors.push(problem);
    } else if (!unset(stand.idSetting) && vars[stand.idSetting]?.trim() !== stand.id) {
      errors.push(
        `The example ${file} is for ${stand.id}; with ${stand.idSetting}=${vars[stand.idSetting]} ` +
          `set ${setting} to your Firebase project's ${file}.`,
      );
    } else {
      settings[setting] = stand.file;
      notes.push(
        `${setting} is not set: using the example ${stand.file} (no Firebase project behind it). ` +
          `For a real build set it to your Firebase project's ${file}.`,
      );
    }
  }
  for (const [setting, id] of Object.entries(sampleAdsAppIds)) {
    if (!unset(setting)) continue;
    settings[setting] = id;
    notes.push(`${setting} is not set: using Google's sample app id ${id} (test ads only).`);
  }
  return { settings, notes, errors };
}

if (require.main === module) {
  const { settings, notes, errors } = prebuildSettings(process.env);
  for (const note of notes) console.warn(note);
  if (errors.length > 0) {
    for (const error of errors) console.error(error);
    process.exit(1);
  }
  const r = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: { EXPO_OFFLINE: '1', ...process.env, ...settings },
    },
  );
  process.exit(r.status ?? 1);
}
