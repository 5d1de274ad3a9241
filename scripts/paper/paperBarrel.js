// Paper's package entry re-exports every component, so importing one name runs
// them all at start-up (Paper's barrel was the costliest module set evaluated
// before the first storage request). For the web build, metro.config.js hands
// the app's `react-native-paper` imports a barrel of only the names the app
// imports, each straight from its own file.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');

function resolveFile(from, spec) {
  // A package name stays as it is.
  if (!spec.startsWith('.')) return spec;
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, ...['.tsx', '.ts', '.js'].map((e) => base + e)]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  for (const index of ['index.tsx', 'index.ts', 'index.js']) {
    const candidate = path.join(base, index);
    if (fs.existsSync(candidate)) return candidate;
  }
  throw new Error(`cannot resolve ${spec} from ${from}`);
}

/** Every value a module exports: name → { file, imported } (`imported` '*' for a namespace). */
function exportsOf(file, seen = new Set()) {
  if (seen.has(file)) return new Map();
  seen.add(file);
  const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
  const out = new Map();
  const namespaces = new Map();
  for (const m of text.matchAll(/import\s*\*\s*as\s+(\w+)\s+from\s*['"]([^'"]+)['"]/g)) {
    namespaces.set(m[1], { file: resolveFile(file, m[2]), imported: '*' });
  }
  for (const m of text.matchAll(/export\s*\{([^}]*)\}\s*(?:from\s*['"]([^'"]+)['"])?/g)) {
    for (const part of m[1]
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)) {
      if (part.startsWith('type ')) continue;
      const [imported, name = imported] = part.split(/\s+as\s+/);
      if (m[2]) out.set(name, { file: resolveFile(file, m[2]), imported });
      else if (namespaces.has(imported)) out.set(name, namespaces.get(imported));
    }
  }
  for (const m of text.matchAll(/export\s*\*\s*from\s*['"]([^'"]+)['"]/g)) {
    if (!m[1].startsWith('.')) continue;
    for (const [name, where] of exportsOf(resolveFile(file, m[1]), seen)) {
      if (!out.has(name)) out.set(name, where);
    }
  }
  return out;
}

function sources(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) =>
      e.isDirectory()
        ? sources(path.join(dir, e.name))
        : /\.tsx?$/.test(e.name) && !/\.test\./.test(e.name)
          ? [path.join(dir, e.name)]
          : [],
    );
}

/** The value names the app imports from `react-native-paper` (type-only names left out). */
function importedNames(srcDir = path.join(root, 'src')) {
  const names = new Set();
  for (const file of sources(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(
      /import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]react-native-paper['"]/g,
    )) {
      if (m[1]) continue;
      for (const part of m[2]
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean)) {
        if (!part.startsWith('type ')) names.add(part.split(/\s+as\s+/)[0]);
      }
    }
  }
  return [...names].sort();
}

/** The source of a barrel exporting `names` from the files of Paper's entry `entry`. */
function barrelSource(names, entry) {
  const all = exportsOf(entry);
  const lines = ['// Made by scripts/paper/paperBarrel.js; do not edit.'];
  for (const name of names) {
    const where = all.get(name);
    if (!where) throw new Error(`react-native-paper exports no ${name}`);
    const spec = JSON.stringify(where.file);
    if (where.imported === '*')
      lines.push(`import * as ${name} from ${spec};`, `export { ${name} };`);
    else
      lines.push(
        `export { ${where.imported === name ? name : `${where.imported} as ${name}`} } from ${spec};`,
      );
  }
  return lines.join('\n') + '\n';
}

/**
 * Writes the barrel for the app's imports and returns its path, or null (with
 * a warning) when it cannot be made, so that the build uses Paper's own entry.
 */
function writePaperBarrel({
  // The entry the web build resolves the package to (its `module` field).
  entry = path.join(root, 'node_modules', 'react-native-paper', 'lib', 'module', 'index.js'),
  outDir = path.join(root, 'build', 'paper'),
  names = importedNames(),
  warn = console.warn,
} = {}) {
  try {
    const text = barrelSource(names, entry);
    const out = path.join(outDir, 'index.js');
    fs.mkdirSync(outDir, { recursive: true });
    if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== text) {
      const part = `${out}.${process.pid}.part`;
      fs.writeFileSync(part, text);
      fs.renameSync(part, out);
    }
    return out;
  } catch (e) {
    warn(`Paper loads whole: ${e instanceof Error ? e.message : e}`);
    return null;
  }
}

module.exports = { barrelSource, exportsOf, importedNames, writePaperBarrel };
