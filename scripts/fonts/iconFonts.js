// The icon font files cut down, at build time, to the glyphs the app draws
// (src/core/iconGlyphs.json): the full files are 1.6 MB, the app draws about
// twenty glyphs. metro.config.js resolves the two font files to these cut-down
// copies. The cutting is HarfBuzz's subsetter (subset-font, WebAssembly), so
// `npm ci` is all a build needs. A font that cannot be cut, or a cut that lacks
// a glyph the app draws, fails the build.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const cut = require('subset-font');

const root = path.join(__dirname, '..', '..');
const fontDir = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
);
/** Where the cut-down files go (ignored by git); one folder per glyph set, source and cutter. */
const outRoot = path.join(root, 'build', 'icon-fonts');
const glyphTable = path.join(root, 'src', 'core', 'iconGlyphs.json');

/** Each font file the app loads and the glyph set it draws from it. */
const iconFonts = [
  { file: 'MaterialIcons.ttf', glyphs: 'material' },
  { file: 'MaterialCommunityIcons.ttf', glyphs: 'community' },
];

// No layout tables (the ligature tables are most of the file), no hinting: the
// app draws icons by code point only.
const subsetOptions = {
  targetFormat: 'sfnt',
  keepFeatures: [],
  noHinting: true,
  dropTables: ['GSUB', 'GPOS', 'GDEF'],
};

const readGlyphTable = () => JSON.parse(fs.readFileSync(glyphTable, 'utf8'));

function glyphCodes(set) {
  return [...new Set(Object.values(readGlyphTable()[set]))].sort((a, b) => a - b);
}

let cutterBytes;
/** The subsetter itself, so that a new HarfBuzz cuts the fonts again. */
function cutter() {
  cutterBytes ??= fs.readFileSync(
    require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm', {
      paths: [path.dirname(require.resolve('subset-font'))],
    }),
  );
  return cutterBytes;
}

/** Throws unless `font` draws every one of `codes` (a glyph with an outline). */
function checkGlyphs(font, codes, label) {
  const cmap = readCmap(font);
  const missing = codes.filter((c) => {
    const gid = cmap.get(c);
    return gid === undefined || glyphOutline(font, gid).length === 0;
  });
  if (missing.length === 0) return;
  const names = new Map();
  for (const set of Object.values(readGlyphTable())) {
    for (const [name, code] of Object.entries(set)) names.set(code, name);
  }
  const list = missing
    .map((c) => `${names.get(c) ?? '?'} (${c}, U+${c.toString(16).toUpperCase()})`)
    .join(', ');
  throw new Error(
    `${label} has no glyph for ${list}: fix the code point in src/core/iconGlyphs.json`,
  );
}

/**
 * Cuts `source` down to `codes` in `outDir` (kept when already there) and checks that
 * the cut draws each of them; resolves to the new file.
 */
async function subsetFont(source, codes, outDir = outRoot) {
  const bytes = fs.readFileSync(source);
  const name = path.basename(source);
  const key = crypto
    .createHash('sha256')
    .update(bytes)
    .update(cutter())
    .update(JSON.stringify({ codes, subsetOptions }))
    .digest('hex')
    .slice(0, 16);
  const out = path.join(outDir, key, name);
  if (fs.existsSync(out)) {
    checkGlyphs(fs.readFileSync(out), codes, `The cut ${name}`);
    return out;
  }
  let font;
  try {
    font = await cut(bytes, String.fromCodePoint(...codes), subsetOptions);
  } catch (e) {
    throw new Error(`cutting ${name} failed: ${e instanceof Error ? e.message : e}`);
  }
  checkGlyphs(font, codes, `The cut ${name}`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // Renamed into place whole, so a build running beside this one never reads half a file.
  const part = `${out}.${process.pid}.part`;
  fs.writeFileSync(part, font);
  fs.renameSync(part, out);
  return out;
}

/** Source font path (real path) → cut-down copy, made now; rejects when a font cannot be cut. */
async function iconFontSubsets() {
  const map = new Map();
  for (const font of iconFonts) {
    const source = path.join(fontDir, font.file);
    // Keyed by the real path: Metro may reach node_modules through a link.
    map.set(fs.realpathSync(source), await subsetFont(source, glyphCodes(font.glyphs)));
  }
  return map;
}

// ---- reading TrueType files (tests and the web benchmark) ----

/** Table tag → where the table lies in the file. */
function tables(buf) {
  const count = buf.readUInt16BE(4);
  const out = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    out[buf.toString('latin1', at, at + 4)] = {
      offset: buf.readUInt32BE(at + 8),
      length: buf.readUInt32BE(at + 12),
    };
  }
  return out;
}

/** Code point → glyph id, from the font's Unicode cmap subtables (formats 4 and 12). */
function readCmap(buf) {
  const t = tables(buf).cmap;
  if (!t) throw new Error('no cmap table');
  const map = new Map();
  const n = buf.readUInt16BE(t.offset + 2);
  for (let i = 0; i < n; i++) {
    const rec = t.offset + 4 + i * 8;
    const sub = t.offset + buf.readUInt32BE(rec + 4);
    const format = buf.readUInt16BE(sub);
    if (format === 4) {
      const segs = buf.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = buf.readUInt16BE(ends + s * 2);
        const start = buf.readUInt16BE(starts + s * 2);
        const delta = buf.readInt16BE(deltas + s * 2);
        const range = buf.readUInt16BE(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let gid;
          if (range === 0) gid = (c + delta) & 0xffff;
          else {
            const g = buf.readUInt16BE(ranges + s * 2 + range + (c - start) * 2);
            gid = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (gid) map.set(c, gid);
        }
      }
    } else if (format === 12) {
      const groups = buf.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const start = buf.readUInt32BE(at);
        const end = buf.readUInt32BE(at + 4);
        const first = buf.readUInt32BE(at + 8);
        for (let c = start; c <= end; c++) map.set(c, first + (c - start));
      }
    }
  }
  return map;
}

/** The outline bytes of a glyph (empty for a glyph that draws nothing). */
function glyphOutline(buf, gid) {
  const t = tables(buf);
  const long = buf.readInt16BE(t.head.offset + 50) === 1;
  const loca = (i) =>
    long ? buf.readUInt32BE(t.loca.offset + i * 4) : buf.readUInt16BE(t.loca.offset + i * 2) * 2;
  return buf.subarray(t.glyf.offset + loca(gid), t.glyf.offset + loca(gid + 1));
}

module.exports = {
  fontDir,
  glyphCodes,
  glyphOutline,
  iconFonts,
  iconFontSubsets,
  readCmap,
  subsetFont,
  tables,
};
