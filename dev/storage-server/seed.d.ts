/**
 * Types the input for writing a seed directory, one bucket with its objects, and a checksum
 * returned as text.
 */
export interface SeedObject {
  /** Plain object name, e.g. "Json/TFT - Item.json". */
  name: string;
  data: string | Buffer;
  contentType: string;
  downloadTokens?: string[];
  timeCreated?: string;
  updated?: string;
}

export function writeSeed(dir: string, seed: { bucket: string; objects: SeedObject[] }): void;
export function crc32c(bytes: Uint8Array): string;
