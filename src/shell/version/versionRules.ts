import { Linking } from 'react-native';

import { LinkOpener, openExternalLink, storeLinkSchemes } from '../../core/links';
import type { StoreIds, VersionStatus } from '../../platform/storeVersion';

/** Store ids of this app, settings of the build. */
export const storeIds: StoreIds = {
  androidId: (process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? '').trim(),
  iosId: (process.env.EXPO_PUBLIC_IOS_BUNDLE_ID ?? '').trim(),
};

/**
 * Whether `published` is newer than `installed`. Each part of the published
 * version is compared with the installed part at the same place, both padded
 * with "0" on the left to a common width (at least 3), so 1.2.10 is newer than
 * 1.2.9. A part the installed version lacks counts as "0", so 1.2 against
 * 1.2.1 is an update and 1.2 against 1.2.0 is not.
 */
export function isUpdateAvailable(installed: string, published: string): boolean {
  const mine = installed.trim().split('.');
  const theirs = published.trim().split('.');
  let a = '';
  let b = '';
  theirs.forEach((part, i) => {
    const other = mine[i] ?? '0';
    const width = Math.max(3, part.length, other.length);
    a += other.padStart(width, '0');
    b += part.padStart(width, '0');
  });
  return a < b;
}

/** Store answers come from outside: only store and web links are followed. */
export async function openStoreLink(link: string, linking: LinkOpener = Linking): Promise<void> {
  if (await openExternalLink(link, storeLinkSchemes, linking)) return;
  throw new Error('Could not launch appStoreLink');
}

export function updateMessage(status: VersionStatus): string {
  return `You can now update this app from ${status.localVersion} to ${status.storeVersion}`;
}
