import { getPackageInfo } from './appInfo';
import { playListingUrl, StoreIds, VersionStatus, VersionStatusSource } from './storeVersionLookup';

export type { StoreIds, VersionStatus, VersionStatusSource };

// Browsers have no store. A test build may pretend one published this version.
const testStoreVersion = (process.env.EXPO_PUBLIC_TEST_STORE_VERSION ?? '').trim();

export const storeVersionSource: VersionStatusSource = {
  async fetchVersionStatus(ids: StoreIds): Promise<VersionStatus | null> {
    if (!testStoreVersion) return null;
    const info = await getPackageInfo();
    return {
      localVersion: info.version,
      storeVersion: testStoreVersion,
      appStoreLink: playListingUrl(ids.androidId),
    };
  },
};
