import { firebaseFileProblem, refuseKeyOutsideDirectMode } from './app.config';

describe('app.config Riot key check', () => {
  it.each([
    ['proxy', 'proxy'],
    ['an unknown mode, which the app runs as proxy', 'relay'],
  ])('refuses a key with %s', (_, mode) => {
    expect(() =>
      refuseKeyOutsideDirectMode({ EXPO_PUBLIC_RIOT_MODE: mode, EXPO_PUBLIC_RIOT_KEY: 'RGAPI-x' }),
    ).toThrow(`EXPO_PUBLIC_RIOT_KEY is set with EXPO_PUBLIC_RIOT_MODE=${mode}`);
  });

  it.each([
    ['proxy mode without a key', { EXPO_PUBLIC_RIOT_MODE: 'proxy', EXPO_PUBLIC_RIOT_KEY: ' ' }],
    [
      'direct mode with a key',
      { EXPO_PUBLIC_RIOT_MODE: 'direct', EXPO_PUBLIC_RIOT_KEY: 'RGAPI-x' },
    ],
    ['no mode (direct) with a key', { EXPO_PUBLIC_RIOT_KEY: 'RGAPI-x' }],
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
    const vars = { BOARDSAGE_ANDROID_FIREBASE_FILE: './firebase-example/google-services.json' };
    expect(firebaseFileProblem('android', root, vars)).toBeUndefined();
  });
});
