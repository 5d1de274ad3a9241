import { shellConfig } from './config';

// Switches that browser tests, Jest tests and the demo build flip. Only the
// browser and Jest twins read them; the phone twins never do.

type OnlineAnswer = () => boolean | Promise<boolean>;
let onlineAnswer: OnlineAnswer | null = null;

/** A fixed connectivity answer, a function, or null for the real probe. */
export function setOnlineOverride(value: boolean | OnlineAnswer | null): void {
  onlineAnswer = typeof value === 'boolean' ? () => value : value;
}

export function onlineOverride(): OnlineAnswer | null {
  return onlineAnswer;
}

/** The browser build's fixed stand-in banner, so the layout can be checked. */
export const TEST_BANNER_SIZE = { width: 320, height: 50 } as const;

/**
 * EXPO_PUBLIC_TEST_BANNER=1 shows it in every page of the build; with the test
 * hooks on, a browser test can ask for it by setting `__testBanner` before start.
 */
export function testBannerOn(): boolean {
  if (process.env.EXPO_PUBLIC_TEST_BANNER === '1') return true;
  return shellConfig.testHooks && (globalThis as Record<string, unknown>).__testBanner === true;
}

/**
 * Browsers have no store. EXPO_PUBLIC_TEST_STORE_VERSION makes the build
 * pretend one published that version; with the test hooks on, a browser test
 * can set `__testStoreVersion` before start instead.
 */
export function testStoreVersion(): string {
  const fromBuild = (process.env.EXPO_PUBLIC_TEST_STORE_VERSION ?? '').trim();
  if (fromBuild || !shellConfig.testHooks) return fromBuild;
  const hook = (globalThis as Record<string, unknown>).__testStoreVersion;
  return typeof hook === 'string' ? hook.trim() : '';
}
