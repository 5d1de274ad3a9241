import { Share } from 'react-native';

import type { ShareOutcome } from './shareTypes';

export type { ShareOutcome } from './shareTypes';

/** Phones: links open the app itself through its scheme. */
export function appLinkFor(path: string): string {
  return `boardsage:/${path}`;
}

/** The platform's share sheet. */
export async function shareLink(url: string, title: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: url, url, title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
