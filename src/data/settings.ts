/**
 * Storage build settings, inlined by Expo from EXPO_PUBLIC_ variables (each
 * written out in full so the inlining finds it). Nothing is read at run time.
 *
 * EXPO_PUBLIC_STORAGE_HOST is a bare host ("firebasestorage.googleapis.com",
 * reached over https) or an origin with its scheme ("http://127.0.0.1:9199")
 * for the local storage server.
 */
import type { DatasetKey, StorageTimeouts } from './storage';

export interface StorageSettings {
  host: string;
  bucket: string;
  tokens: Record<DatasetKey, string>;
  timeouts: StorageTimeouts;
}

/** A whole number of milliseconds above zero, or the default. */
export function timeoutSetting(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

export const storageSettings: StorageSettings = {
  host: process.env.EXPO_PUBLIC_STORAGE_HOST ?? '',
  bucket: process.env.EXPO_PUBLIC_STORAGE_BUCKET ?? '',
  tokens: {
    champions: process.env.EXPO_PUBLIC_TOKEN_CHAMPIONS ?? '',
    items: process.env.EXPO_PUBLIC_TOKEN_ITEMS ?? '',
    synergies: process.env.EXPO_PUBLIC_TOKEN_SYNERGIES ?? '',
    hextechs: process.env.EXPO_PUBLIC_TOKEN_HEXTECHS ?? '',
    teamComps: process.env.EXPO_PUBLIC_TOKEN_TEAMCOMPS ?? '',
    patchNotes: process.env.EXPO_PUBLIC_TOKEN_PATCHNOTES ?? '',
  },
  timeouts: {
    metadataMs: timeoutSetting(process.env.EXPO_PUBLIC_STORAGE_METADATA_TIMEOUT_MS, 10_000),
    downloadMs: timeoutSetting(process.env.EXPO_PUBLIC_STORAGE_DOWNLOAD_TIMEOUT_MS, 30_000),
  },
};

/** "https://" + host + "/v0/b/", keeping an explicit scheme when one is given. */
export function storageBaseUrlFor(host: string): string {
  const origin = /^https?:\/\//i.test(host) ? host : `https://${host}`;
  return `${origin.replace(/\/+$/, '')}/v0/b/`;
}
