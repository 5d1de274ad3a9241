import { shellConfig } from './config';
import { getPackageInfo } from './appInfo';
import { playListingUrl, StoreIds, VersionStatus, VersionStatusSource } from './storeVersionLookup';

export type { StoreIds, VersionStatus, VersionStatusSource };

/**
 * Browsers have no store. EXPO_PUBLIC_TEST_STORE_VERSION makes the build
 * pretend one published that version; with the test hooks on, a browser test
 * can set `__testStoreVersion` before start instead.
 */
function testStoreVersion(): string {
  const fromBuild = (process.env.EXPO_PUBLIC_TEST_STORE_VERSION ?? '').trim();
  if (fromBuild || !shellConfig.testHooks) return fromBuild;
  const hook = (globalThis as Record<string, unknown>).__testStoreVersion;
  return typeof hook === 'string' ? hook.trim() : '';
}

export const storeVersionSource: VersionStatusSource = {
  async fetchVersionStatus(ids: StoreIds): Promise<VersionStatus | null> {
    const published = testStoreVersion();
    if (!published) return null;
    const info = await getPackageInfo();
    return {
      localVersion: info.version,
      storeVersion: published,
      appStoreLink: playListingUrl(ids.androidId),
    };
  },
};
