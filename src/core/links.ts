import { Linking } from 'react-native';

import { debugPrint } from '../platform/log';

export const webSchemes: readonly string[] = Object.freeze(['http', 'https']);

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

export function isAllowedLink(
  url: unknown,
  allowedSchemes: readonly string[] = webSchemes,
): boolean {
  const scheme = linkScheme(url);
  if (scheme === undefined) return false;
  // Control characters (tabs, new lines) would be dropped by a browser and hide the real target.
  if (/[\u0000-\u001f\u007f]/.test(url as string)) return false;
  return allowedSchemes.some((s) => s.toLowerCase() === scheme);
}

/**
 * Opens a link outside the app when its scheme is allowed (http and https
 * unless told otherwise) and the system can open it. Links from the guide data
 * are outside input, so anything else (javascript:, file:, intent:) is ignored.
 * Resolves to whether the link was handed to the system.
 */
export async function openExternalLink(
  url: string | null | undefined,
  allowedSchemes: readonly string[] = webSchemes,
): Promise<boolean> {
  if (!isAllowedLink(url, allowedSchemes)) {
    debugPrint(`Link not opened: scheme not allowed`);
    return false;
  }
  const link = url as string;
  try {
    if (!(await Linking.canOpenURL(link))) return false;
    await Linking.openURL(link);
    return true;
  } catch (e) {
    debugPrint(e);
    return false;
  }
}
