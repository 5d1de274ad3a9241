import { debugPrint } from '../platform/log';

/**
 * direct: the app talks to Riot (or the local sandbox) with a development key.
 * proxy: the app talks to a server that adds the key itself; the app holds no key.
 */
export type RiotMode = 'direct' | 'proxy';

export interface RiotSettings {
  readonly mode: RiotMode;
  /** Sent as "X-Riot-Token", in direct mode only. */
  readonly apiKey?: string;
  /** When set, routing value r is served under `${baseUrl}/${r}`; otherwise by Riot's own host. */
  readonly baseUrl?: string;
}

function clean(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text ? text : undefined;
}

/** Builds settings from raw values; a proxy build never carries a key. */
export function riotSettingsOf(raw: {
  mode?: string;
  apiKey?: string;
  baseUrl?: string;
}): RiotSettings {
  // Only a build that asks for direct mode sends a key.
  const modeText = clean(raw.mode) ?? 'proxy';
  let mode: RiotMode = modeText === 'proxy' ? 'proxy' : 'direct';
  if (modeText !== 'proxy' && modeText !== 'direct') {
    // An unknown mode must not start sending a key.
    debugPrint(`Unknown Riot mode "${modeText}", using proxy`);
    mode = 'proxy';
  }
  const baseUrl = clean(raw.baseUrl)?.replace(/\/+$/, '');
  if (baseUrl !== undefined && !/^https?:\/\/[^/?#]+(\/[^?#]*)?$/i.test(baseUrl)) {
    throw new Error('EXPO_PUBLIC_RIOT_BASE_URL must be an http(s) URL without query or fragment');
  }
  return { mode, apiKey: mode === 'direct' ? clean(raw.apiKey) : undefined, baseUrl };
}

/** Read when the clients are built; Expo inlines these at build time. */
export function readRiotSettings(): RiotSettings {
  return riotSettingsOf({
    mode: process.env.EXPO_PUBLIC_RIOT_MODE,
    apiKey: process.env.EXPO_PUBLIC_RIOT_KEY,
    baseUrl: process.env.EXPO_PUBLIC_RIOT_BASE_URL,
  });
}
