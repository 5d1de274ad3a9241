/*
 * Finds the version published in the phone's store and pairs it with the installed one.
 * `fetchVersionStatus` asks `lookUp`, which picks the store by platform, and reads the installed
 * version only after a store version was found. A failure on the way is logged and ends as null,
 * so callers need no error handling.
 */
import axios from 'axios';
import { Platform } from 'react-native';

import { debugPrint } from './log';
import { getPackageInfo } from './appInfo';
import {
  appStoreLookupUrl,
  parseAppStoreLookup,
  parsePlayListing,
  playListingUrl,
  StoreIds,
  VersionStatus,
  VersionStatusSource,
} from './storeVersionLookup';

export type { StoreIds, VersionStatus, VersionStatusSource };

// eslint-disable-next-line import/no-named-as-default-member
const http = axios.create({ timeout: 15000 });

async function lookUp(
  ids: StoreIds,
): Promise<{ storeVersion: string; appStoreLink: string } | null> {
  if (Platform.OS === 'android') {
    if (!ids.androidId) return null;
    const link = playListingUrl(ids.androidId);
    // Asked for as text because the version is searched for in the page's HTML; a page without a
    // match gives null.
    const page = await http.get<string>(`${link}&hl=en`, { responseType: 'text' });
    const storeVersion = parsePlayListing(String(page.data));
    return storeVersion ? { storeVersion, appStoreLink: link } : null;
  }
  if (!ids.iosId) return null;
  const answer = await http.get(appStoreLookupUrl(ids.iosId));
  return parseAppStoreLookup(answer.data);
}

// A store that cannot be reached or says nothing gives no status.
export const storeVersionSource: VersionStatusSource = {
  async fetchVersionStatus(ids: StoreIds): Promise<VersionStatus | null> {
    try {
      const found = await lookUp(ids);
      if (!found) return null;
      const info = await getPackageInfo();
      return { localVersion: info.version, ...found };
    } catch (e) {
      debugPrint('Store version lookup failed', e instanceof Error ? e.message : e);
      return null;
    }
  },
};
