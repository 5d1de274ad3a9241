import type { ShareOutcome } from './shareTypes';

export type { ShareOutcome } from './shareTypes';

/** The browser build: links are addresses on the page's own origin. */
export function appLinkFor(path: string): string {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : '';
  return `${origin}${path}`;
}

/** Copies the link to the clipboard; the browser may refuse (no focus, no permission). */
export async function shareLink(url: string, _title: string): Promise<ShareOutcome> {
  try {
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!clipboard) return 'failed';
    await clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
