/*
 * Pins the two build-time checks of the app config: which mixes of Riot settings may carry a key,
 * and which Firebase file paths a phone build accepts. Both functions take their settings as a
 * plain object, so the cases never alter process.env. The expected strings are fragments of the
 * messages, so rewording a message can fail a case here.
 */
import { firebaseFileProblem, refuseKeyOutsideDirectMode } from './app.config';

describe('app.config Riot key check', () => {
  it.each([
    ['proxy', { EXPO_PUBLIC_RIOT_MODE: 'proxy' }, 'EXPO_PUBLIC_RIOT_MODE=proxy'],
    ['an unknown mode, which the app runs as proxy', { EXPO_PUBLIC_RIOT_MODE: 'relay' }, '=relay'],
    ['no mode, which the app runs as proxy', {}, '=(unset: proxy)'],
    ['the flag but no mode', { BOARDSAGE_DEV_DIRECT_RIOT: '1' }, '=(unset: proxy)'],
    [
      'direct mode without the development flag',
      { EXPO_PUBLIC_RIOT_MODE: 'direct' },
      'BOARDSAGE_DEV_DIRECT_RIOT=1',
    ],
    [
      'direct mode with the flag not 1',
      { EXPO_PUBLIC_RIOT_MODE: 'direct', BOARDSAGE_DEV_DIRECT_RIOT: 'yes' },
      'would ship inside',
    ],
  ])('refuses a key with %s', (_, vars, why) => {
    // The key is spread in last, so each row lists only the settings around it. The call sits in
    // an arrow function because expect must run it to catch the throw.
    expect(() => refuseKeyOutsideDirectMode({ ...vars, EXPO_PUBLIC_RIOT_KEY: 'RGAPI-x' })).toThrow(
      why,
    );
  });

  // A key of one space trims to nothing, so the check returns before it looks at the mode.
  it.each([
    ['proxy mode without a key', { EXPO_PUBLIC_RIOT_MODE: 'proxy', EXPO_PUBLIC_RIOT_KEY: ' ' }],
    [
      'direct mode with a key and the development flag',
      {
        EXPO_PUBLIC_RIOT_MODE: 'direct',
        EXPO_PUBLIC_RIOT_KEY: 'RGAPI-x',
        BOARDSAGE_DEV_DIRECT_RIOT: '1',
      },
    ],
    ['no mode and no key', {}],
  ])('accepts %s', (_, vars) => {
    expect(() => refuseKeyOutsideDirectMode(vars)).not.toThrow();
  });
});

describe('app.config Firebase file check', () => {
  const root = __dirname;
  it.each([
    ['android', {}, 'BOARDSAGE_ANDROID_FIREBASE_FILE is not set: an Android build needs'],
    ['ios', { BOARDSAGE_IOS_FIREBASE_FILE: ' ' }, 'BOARDSAGE_IOS_FIREBASE_FILE is not set'],
    [
      'ios',
      { BOARDSAGE_IOS_FIREBASE_FILE: './nowhere/GoogleService-Info.plist' },
      `BOARDSAGE_IOS_FIREBASE_FILE names ${root}/nowhere/GoogleService-Info.plist, which does not exist`,
    ],
  ] as const)('stops %s with %j', (platform, vars, message) => {
    expect(firebaseFileProblem(platform, root, vars)).toContain(message);
  });

  it('takes a file that is there, relative to the project', () => {
    // This example file must stay in the repository, as the check looks for it on disk.
    const vars = { BOARDSAGE_ANDROID_FIREBASE_FILE: './firebase-example/google-services.json' };
    expect(firebaseFileProblem('android', root, vars)).toBeUndefined();
  });
});
