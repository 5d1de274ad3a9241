import { prebuildSettings } from './prebuild';

/**
 * A complete, valid set; the failing cases spread it and change only what they test.
 */
const own = {
  BOARDSAGE_ANDROID_FIREBASE_FILE: './firebase-example/google-services.json',
  BOARDSAGE_IOS_FIREBASE_FILE: './firebase-example/GoogleService-Info.plist',
  BOARDSAGE_ADS_ANDROID_APP_ID: 'ca-app-pub-1~1',
  BOARDSAGE_ADS_IOS_APP_ID: 'ca-app-pub-2~2',
};

describe('native prebuild settings', () => {
  it('fills every unset setting with its stand-in and says so', () => {
    const { settings, notes, errors } = prebuildSettings({});
    expect(settings).toEqual({
      BOARDSAGE_ANDROID_FIREBASE_FILE: './firebase-example/google-services.json',
      BOARDSAGE_IOS_FIREBASE_FILE: './firebase-example/GoogleService-Info.plist',
      BOARDSAGE_ADS_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
      BOARDSAGE_ADS_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
    });
    expect(notes.map((n) => n.split(' ')[0])).toEqual(Object.keys(settings));
    expect(errors).toEqual([]);
  });

  it('keeps the settings given', () => {
    expect(prebuildSettings(own)).toEqual({ settings: {}, notes: [], errors: [] });
  });

  // In the second case the empty string counts as unset, so the example file is considered, and
  // its id differs from com.maker.tft.
  it.each([
    [
      'a Firebase file that is not there',
      { ...own, BOARDSAGE_IOS_FIREBASE_FILE: './GoogleService-Info.plist' },
      'BOARDSAGE_IOS_FIREBASE_FILE names',
    ],
    [
      'the example Firebase file for another application id',
      { ...own, BOARDSAGE_ANDROID_FIREBASE_FILE: '', EXPO_PUBLIC_ANDROID_PACKAGE: 'com.maker.tft' },
      'The example google-services.json is for app.boardsage.android; with EXPO_PUBLIC_ANDROID_PACKAGE=com.maker.tft set BOARDSAGE_ANDROID_FIREBASE_FILE',
    ],
  ])('stops on %s', (_, vars, message) => {
    const { errors } = prebuildSettings(vars);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });
});
