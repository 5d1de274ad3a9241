/*
 * Gives the browser build a version status only when a test switch names a published version;
 * otherwise it answers null before reading the package info. The link is built from the Android id
 * alone.
 */
import { getPackageInfo } from './appInfo';
import { testStoreVersion } from './testSwitches';
import { playListingUrl, StoreIds, VersionStatus, VersionStatusSource } from './storeVersionLookup';

export type { StoreIds, VersionStatus, VersionStatusSource };

// Browsers have no store: only a test switch can publish a version here.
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
