import { Linking, Platform } from 'react-native';

import { aboutLinkSchemes, LinkOpener, openExternalLink } from '../../core/links';

/** The Facebook app at the page first; the page in a browser when that fails. */
export async function openFacebook(
  pageId: string,
  pageUrl: string,
  os: string = Platform.OS,
  linking: LinkOpener = Linking,
): Promise<boolean> {
  if (/^\d+$/.test(pageId)) {
    const appLink = os === 'ios' ? `fb://profile/${pageId}` : `fb://page/${pageId}`;
    if (await openExternalLink(appLink, aboutLinkSchemes, linking, os)) return true;
  }
  return openExternalLink(pageUrl, ['http', 'https'], linking, os);
}

/** "mailto:" + address + "?subject=%5BBoardsage%5D"; null for an address that is not one. */
export function feedbackMailLink(address: string): string | null {
  if (!/^[^\s@?#/:&]+@[^\s@?#/:&]+$/.test(address)) return null;
  return `mailto:${address}?subject=${encodeURIComponent('[Boardsage]')}`;
}
