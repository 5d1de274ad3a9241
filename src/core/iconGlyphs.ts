import glyphs from './iconGlyphs.json';

/**
 * The Material Icons glyphs the app draws, by name. Only these glyph codes are
 * bundled; the whole family's map is large and the barrel import brings every
 * family's map and font with it. The build also cuts the font files down to
 * these glyphs (scripts/fonts/iconFonts.js), so a glyph drawn is a glyph listed here.
 */
export const materialGlyphs = glyphs.material;

export type MaterialIconName = keyof typeof materialGlyphs;

/**
 * The Material Community Icons glyphs Paper draws for the app: "menu" (the
 * page's drawer button) and "arrow-left" (Appbar.BackAction). The build hands
 * Paper a set of only these (metro.config.js); a new Paper icon given by name
 * belongs here too.
 */
export const paperGlyphs = glyphs.community;
