/** What the store says about this app. */
export interface VersionStatus {
  /** The version installed on this device. */
  localVersion: string;
  /** The version published in the store. */
  storeVersion: string;
  /** Where the update is offered. */
  appStoreLink: string;
}

export interface StoreIds {
  /** Play Store package name. */
  androidId: string;
  /** App Store bundle id. */
  iosId: string;
}

export interface VersionStatusSource {
  fetchVersionStatus(ids: StoreIds): Promise<VersionStatus | null>;
}

const VERSION = /^\d+(\.\d+)*$/;

export function appStoreLookupUrl(bundleId: string): string {
  return `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}`;
}

export function playListingUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/** The App Store lookup answer: the first result's version and its store page. */
export function parseAppStoreLookup(
  body: unknown,
): { storeVersion: string; appStoreLink: string } | null {
  const results = (body as { results?: unknown } | null)?.results;
  if (!Array.isArray(results) || results.length === 0) return null;
  const first = results[0] as { version?: unknown; trackViewUrl?: unknown };
  const { version, trackViewUrl } = first;
  if (typeof version !== 'string' || !VERSION.test(version)) return null;
  if (typeof trackViewUrl !== 'string' || !/^https:\/\//i.test(trackViewUrl)) return null;
  return { storeVersion: version, appStoreLink: trackViewUrl };
}

/** The Play listing page carries the current version in its embedded data. */
export function parsePlayListing(html: string): string | null {
  const match = /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(html);
  return match ? match[1] : null;
}
