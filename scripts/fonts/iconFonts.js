// The icon font files cut down, at build time, to the glyphs the app draws
// (src/core/iconGlyphs.json): the full files are 1.6 MB, the app draws a dozen
// glyphs. metro.config.js resolves the two font files to these cut-down copies.
// The cutting is fontTools' subsetter (Debian: python3-fonttools). Without it
// the build goes on with the full files and says so.
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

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
/** Where the cut-down files go (ignored by git); one folder per glyph set and source. */
const outRoot = path.join(root, 'build', 'icon-fonts');

/** Each font file the app loads and the glyph set it draws from it. */
const iconFonts = [
  { file: 'MaterialIcons.ttf', glyphs: 'material' },
  { file: 'MaterialCommunityIcons.ttf', glyphs: 'community' },
];

// No layout features (the ligature tables are most of the file), no hinting:
// the app draws icons by code point only.
const subsetOptions = ['--layout-features=', '--no-hinting', '--notdef-outline'];

function glyphCodes(set) {
  const all = JSON.parse(
    fs.readFileSync(path.join(root, 'src', 'core', 'iconGlyphs.json'), 'utf8'),
  );
  return [...new Set(Object.values(all[set]))].sort((a, b) => a - b);
}

let python;
/** A Python that has fontTools: the one on PATH, else Debian's. */
function fontToolsPython() {
  if (python !== undefined) return python;
  python = null;
  for (const candidate of ['python3', '/usr/bin/python3']) {
    const r = spawnSync(candidate, ['-c', 'import fontTools.subset'], { stdio: 'ignore' });
    if (r.status === 0) {
      python = candidate;
      break;
    }
  }
  return python;
}

/** Cuts `source` down to `codes` in `outDir` (kept when already there); returns the new file. */
function subsetFont(source, codes, outDir = outRoot) {
  const bytes = fs.readFileSync(source);
  const key = crypto
    .createHash('sha256')
    .update(bytes)
    .update(JSON.stringify({ codes, subsetOptions }))
    .digest('hex')
    .slice(0, 16);
  const out = path.join(outDir, key, path.basename(source));
  if (fs.existsSync(out)) return out;
  const py = fontToolsPython();
  if (!py) throw new Error('fontTools is missing (Debian: apt-get install python3-fonttools)');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const part = `${out}.${process.pid}.part`;
  const unicodes = codes.map((c) => `U+${c.toString(16).toUpperCase()}`).join(',');
  const r = spawnSync(
    py,
    [
      '-m',
      'fontTools.subset',
      source,
      `--unicodes=${unicodes}`,
      `--output-file=${part}`,
      ...subsetOptions,
    ],
    { encoding: 'utf8' },
  );
  if (r.status !== 0) {
    fs.rmSync(part, { force: true });
    throw new Error(`subsetting ${path.basename(source)} failed: ${r.stderr || r.error}`);
  }
  // Renamed into place whole, so a build running beside this one never reads half a file.
  fs.renameSync(part, out);
  return out;
}

/**
 * Source font path (real path) → cut-down copy, made now. A font that cannot be cut is left
 * out (the build uses the full file) with a warning, so a machine without
 * fontTools still builds a working app.
 */
function iconFontSubsets({ warn = console.warn } = {}) {
  const map = new Map();
  for (const font of iconFonts) {
    const source = path.join(fontDir, font.file);
    try {
      // Keyed by the real path: Metro may reach node_modules through a link.
      map.set(fs.realpathSync(source), subsetFont(source, glyphCodes(font.glyphs)));
    } catch (e) {
      warn(`Icon font ${font.file} ships whole: ${e instanceof Error ? e.message : e}`);
    }
  }
  return map;
}

// ---- reading TrueType files (tests and the web benchmark) ----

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
};
