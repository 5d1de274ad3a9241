// Views run with the phone-side modules (.native.ts); the native SDKs behind
// them cannot load in Jest, so they are replaced by small fakes here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => undefined),
  logScreenView: jest.fn(async () => undefined),
}));

jest.mock('@react-native-firebase/in-app-messaging', () => ({
  getInAppMessaging: jest.fn(() => ({})),
  triggerEvent: jest.fn(async () => null),
}));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
  onMessage: jest.fn(() => () => undefined),
  subscribeToTopic: jest.fn(async () => undefined),
  getToken: jest.fn(async () => 'test-token'),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
}));

jest.mock('react-native-google-mobile-ads', () => {
  const mobileAds = () => ({
    initialize: jest.fn(async () => []),
    setRequestConfiguration: jest.fn(async () => undefined),
  });
  return {
    __esModule: true,
    default: mobileAds,
    BannerAd: () => null,
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
    TestIds: { BANNER: 'test-banner', ADAPTIVE_BANNER: 'test-adaptive-banner' },
    MaxAdContentRating: {},
  };
});

// Views are tried in a phone window, the size the browser tests start with.
{
  const { Dimensions } = require('react-native');
  const phone = { width: 390, height: 844, scale: 2, fontScale: 1 };
  Dimensions.set({ window: phone, screen: phone });
}

// Fonts are never drawn in Jest: every font counts as loaded, so an icon does not
// re-render itself once its font "arrives" after the test that drew it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// A timed animation in Jest steps on timers of its own, after the act() of the test
// that started it: here it jumps to its end at once, inside that act().
{
  const { Animated } = require('react-native');
  const timing = Animated.timing;
  Animated.timing = (value, config) => timing(value, { ...config, duration: 0, delay: 0 });
}

// Views run with the phone twin of the connectivity probe.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The app's debug log runs in tests (some check it through a spy) but stays out of the run's
// output; TEST_LOG=1 shows it.
if (process.env.TEST_LOG !== '1') console.log = () => undefined;
