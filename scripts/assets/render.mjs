// Renders every assets-src/**/*.svg to assets/**/*.png at the same relative path.
// The output width is the root <svg>'s width attribute (height follows the aspect ratio).
//
//   node scripts/assets/render.mjs            render all
//   node scripts/assets/render.mjs --check    fail when a committed PNG is missing or stale
//   --src <dir> --out <dir>                   other folders (tests)
import { mkdirSync, readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function parseArgs(argv) {
  const opts = { src: join(root, 'assets-src'), out: join(root, 'assets'), check: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--check') opts.check = true;
    else if (a === '--src' || a === '--out') {
      const value = argv[++i];
      if (!value) throw new Error(`${a} needs a folder`);
      opts[a.slice(2)] = resolve(value);
    } else throw new Error(`unknown argument: ${a}`);
  }
  return opts;
}

function* svgFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* svgFiles(path);
    else if (entry.isFile() && entry.name.endsWith('.svg')) yield path;
  }
}

/** PNG bytes of one SVG source, sized by its own width attribute. */
export function renderSvg(svg) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

function main() {
  const opts = parseArgs(process.argv.slice(2));
  const stale = [];
  let count = 0;
  for (const file of [...svgFiles(opts.src)].sort()) {
    const rel = relative(opts.src, file);
    const target = join(opts.out, rel.replace(/\.svg$/, '.png'));
    const png = renderSvg(readFileSync(file));
    count++;
    if (opts.check) {
      if (!existsSync(target) || !readFileSync(target).equals(png))
        stale.push(relative(root, target));
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`${relative(root, target)}  ${png.length} bytes`);
  }
  if (opts.check) {
    if (stale.length > 0) {
      console.error(
        `stale or missing (run node scripts/assets/render.mjs):\n  ${stale.join('\n  ')}`,
      );
      process.exitCode = 1;
    } else {
      console.log(`${count} assets up to date`);
    }
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  }
}
