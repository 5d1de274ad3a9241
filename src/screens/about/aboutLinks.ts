import { Linking, Platform } from 'react-native';

import { debugPrint } from '../../platform/log';

/** Web, mail, the Facebook app and the two stores; nothing else is opened. */
export const aboutLinkSchemes: readonly string[] = [
  'http',
  'https',
  'mailto',
  'fb',
  'itms-apps',
  'market',
];

// A browser has no app to hand app links to.
const browserSchemes = ['http', 'https', 'mailto'];

export type LinkOpener = Pick<typeof Linking, 'canOpenURL' | 'openURL'>;

export function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/**
 * Opens `url` outside the app when its scheme is allowed and something can
 * open it. Gives false when it was not opened.
 */
export async function openExternalLink(
  url: string | null | undefined,
  allowedSchemes: readonly string[] = aboutLinkSchemes,
  linking: LinkOpener = Linking,
  os: string = Platform.OS,
): Promise<boolean> {
  if (!url) return false;
  const scheme = schemeOf(url);
  const allowed = allowedSchemes.filter((s) => os !== 'web' || browserSchemes.includes(s));
  if (!scheme || !allowed.includes(scheme)) {
    debugPrint(`Link not opened: scheme "${scheme ?? ''}" is not allowed`);
    return false;
  }
  try {
    if (!(await linking.canOpenURL(url))) return false;
    await linking.openURL(url);
    return true;
  } catch (e) {
    debugPrint(e);
    return false;
  }
}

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
