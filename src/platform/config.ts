/**
 * Shell build settings. Values come from EXPO_PUBLIC_ variables, which Expo
 * inlines at build time; nothing is read from a file at run time.
 * Each process.env.X must be written out in full for the inlining to work.
 */
export const shellConfig = {
  /** "1" in development and test builds: exposes analytics records to browser tests. */
  testHooks: process.env.EXPO_PUBLIC_TEST_HOOKS === '1',
  /** The one screen class every screen view carries. */
  screenClassName: process.env.EXPO_PUBLIC_SCREEN_CLASS || 'ReactNative',
};
