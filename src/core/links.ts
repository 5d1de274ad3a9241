import { Linking, Platform } from 'react-native';

import { debugPrint } from '../platform/log';

export const webSchemes: readonly string[] = Object.freeze(['http', 'https']);

/** Web, mail, the Facebook app and the two stores. */
export const aboutLinkSchemes: readonly string[] = Object.freeze([
  'http',
  'https',
  'mailto',
  'fb',
  'itms-apps',
  'market',
]);

/** What a store lookup may send the user to. */
export const storeLinkSchemes: readonly string[] = Object.freeze(['https', 'itms-apps', 'market']);

// A browser has no app to hand app links to.
const browserSchemes: readonly string[] = ['http', 'https', 'mailto'];

export type LinkOpener = Pick<typeof Linking, 'canOpenURL' | 'openURL'>;

/**
 * The lower-cased scheme of an absolute link, or undefined. The scheme has to
 * start the text: a link with leading spaces or control characters is refused
 * rather than trimmed, since browsers would strip them and run what follows.
 */
export function linkScheme(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : undefined;
}

/** Whether `url` may leave the app: an allowed scheme (and, in a browser, one it can open) and no control characters. */
export function isAllowedLink(
  url: unknown,
  allowedSchemes: readonly string[] = webSchemes,
  os: string = Platform.OS,
): boolean {
  const scheme = linkScheme(url);
  if (scheme === undefined) return false;
  // Control characters (tabs, new lines) would be dropped by a browser and hide the real target.
  if (/[\u0000-\u001f\u007f]/.test(url as string)) return false;
  if (os === 'web' && !browserSchemes.includes(scheme)) return false;
  return allowedSchemes.some((s) => s.toLowerCase() === scheme);
}

/**
 * The one way a link leaves the app. Links come from the guide data, the
 * store and the build, so only the caller's schemes pass (http and https
 * unless told otherwise); javascript:, file: and intent: never do.
 * Resolves to whether the link was handed to the system.
 */
export async function openExternalLink(
  url: string | null | undefined,
  allowedSchemes: readonly string[] = webSchemes,
  linking: LinkOpener = Linking,
  os: string = Platform.OS,
): Promise<boolean> {
  if (!isAllowedLink(url, allowedSchemes, os)) {
    debugPrint(`Link not opened: scheme not allowed`);
    return false;
  }
  const link = url as string;
  try {
    if (!(await linking.canOpenURL(link))) return false;
    await linking.openURL(link);
    return true;
  } catch (e) {
    debugPrint(e);
    return false;
  }
}

/**
 * In the browser a link is an anchor with its address (react-native-web draws
 * one when given `href`), so Enter follows it, the status bar shows where it
 * leads and the browser's link menu works. A link the app would not open gets
 * no address. Phones have no anchors: there the press opens the link.
 */
export function webLinkProps(url: string | null | undefined, os: string = Platform.OS) {
  if (os !== 'web' || !isAllowedLink(url, browserSchemes, os)) return {};
  return { href: url as string, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
}

/** A press on a link: the browser's own following is held back, since `open` opens it. */
export function pressLink(event: unknown, open: () => unknown): void {
  (event as { preventDefault?: () => void } | undefined)?.preventDefault?.();
  void open();
}

/** A link's host for its name ("boardsage.example"), or undefined for a link that is not one. */
export function linkHost(url: string | null | undefined): string | undefined {
  if (!url || !isAllowedLink(url, browserSchemes, 'web')) return undefined;
  try {
    return new URL(url).host || undefined;
  } catch {
    return undefined;
  }
}
