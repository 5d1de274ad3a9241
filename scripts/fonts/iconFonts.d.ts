/**
 * Types the build-time icon font cutter, whose cuts are checked by the same TrueType readers
 * declared here.
 */
export const fontDir: string;
export const iconFonts: { file: string; glyphs: 'material' | 'community' }[];
export function glyphCodes(set: 'material' | 'community'): number[];
/**
 * The order of `codes` enters the cache folder's hash, so pass them sorted, as `glyphCodes`
 * returns them.
 */
export function subsetFont(source: string, codes: number[], outDir?: string): Promise<string>;
export function iconFontSubsets(): Promise<Map<string, string>>;
export function readCmap(font: Buffer): Map<number, number>;
/**
 * Takes a glyph id from `readCmap`, not a code point.
 */
export function glyphOutline(font: Buffer, glyphId: number): Buffer;
export function tables(font: Buffer): Record<string, { offset: number; length: number }>;
