/*
 * Checks that a subset font still draws every glyph the app uses just as the source font does, and
 * drops the rest. The tests cut real fonts from fontDir into one temporary directory, made before
 * them and removed after them, and read back the path subsetFont resolves to. Source and subset
 * are compared by code point, since that is how the app's glyph tables name a glyph.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { materialGlyphs, paperGlyphs } from '../../src/core/iconGlyphs';
import {
  fontDir,
  glyphCodes,
  glyphOutline,
  iconFonts,
  readCmap,
  subsetFont,
  tables,
} from './iconFonts';

// What a glyph draws: its contour count and bounding box (hinting is dropped, so not all bytes).
const shape = (font: Buffer, code: number) => {
  const gid = readCmap(font).get(code);
  // An unmapped code gives undefined, so a missing glyph stays distinct from one with an empty
  // outline.
  return gid === undefined ? undefined : [...glyphOutline(font, gid).subarray(0, 10)];
};

describe('icon font subsets', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'fonts-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('takes each font its glyphs from the table the app draws by', () => {
    // toEqual compares position by position, so glyphCodes must return ascending numbers with one
    // entry for each table value.
    expect(glyphCodes('material')).toEqual(Object.values(materialGlyphs).sort((a, b) => a - b));
    expect(glyphCodes('community')).toEqual(Object.values(paperGlyphs).sort((a, b) => a - b));
  });

  it.each(iconFonts)(
    '$file keeps every glyph the app draws, drawn as before, and no layout tables',
    async ({ file, glyphs }) => {
      const source = readFileSync(join(fontDir, file));
      const subset = readFileSync(await subsetFont(join(fontDir, file), glyphCodes(glyphs), dir));
      const drawn = Object.entries(glyphs === 'material' ? materialGlyphs : paperGlyphs);
      for (const [name, code] of drawn) {
        const kept = shape(subset, code);
        // Checked before the comparison below, which would also pass if both fonts lacked the
        // glyph. Pairing with the name makes a failure say which glyph it was.
        expect([name, kept !== undefined && kept.length > 0]).toEqual([name, true]);
        expect([name, kept]).toEqual([name, shape(source, code)]);
      }
      // The cut is real: glyphs no page draws are gone, and so are the ligature tables.
      const others = [...readCmap(source).keys()].filter((c) => !glyphCodes(glyphs).includes(c));
      // Without enough unused glyphs the loop below would prove little.
      expect(others.length).toBeGreaterThan(100);
      for (const code of others.slice(0, 50)) expect(readCmap(subset).has(code)).toBe(false);
      expect(Object.keys(tables(subset))).toEqual(
        expect.not.arrayContaining(['GSUB', 'GPOS', 'GDEF']),
      );
    },
  );

  it('misses a glyph left out of the table', async () => {
    const [keep, ...dropped] = glyphCodes('material');
    const subset = readFileSync(await subsetFont(join(fontDir, 'MaterialIcons.ttf'), [keep], dir));
    expect(shape(subset, keep)).toBeDefined();
    for (const code of dropped) expect(shape(subset, code)).toBeUndefined();
  });

  it('fails, naming the code point and writing nothing, for a glyph the font lacks', async () => {
    // A directory of its own, because the shared one may already hold subsets from earlier tests.
    const out = mkdtempSync(join(dir, 'missing-'));
    const [keep] = glyphCodes('material');
    await expect(
      subsetFont(join(fontDir, 'MaterialIcons.ttf'), [keep, 0xf0000], out),
    ).rejects.toThrow('MaterialIcons.ttf has no glyph for ? (983040, U+F0000)');
    expect(readdirSync(out)).toEqual([]);
  });
});
