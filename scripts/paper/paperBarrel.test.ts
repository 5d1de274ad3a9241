/*
 * Checks the barrel from both ends: scanning small made-up sources for imports, and tracing names
 * through the installed Paper package to the files that define them. Several tests depend on
 * Paper's real file layout, so an upgrade that moves files can fail them with no change in the
 * app.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { barrelSource, exportsOf, importedNames, writePaperBarrel } from './paperBarrel';

const entry = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  'react-native-paper',
  'lib',
  'module',
  'index.js',
);

describe('Paper barrel of the names the app imports', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'paper-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('reads value imports, leaving out type-only ones and test files', () => {
    mkdirSync(join(dir, 'a'));
    const files: [string, string][] = [
      ['a/one.tsx', "import { Button, type MD2Theme, Menu as M } from 'react-native-paper';"],
      [
        'two.ts',
        'import type { Text } from \'react-native-paper\';\nimport {\n  Divider,\n} from "react-native-paper";',
      ],
      ['three.test.tsx', "import { Chip } from 'react-native-paper';"],
      ['four.ts', "import { Chip } from 'react-native-paper-extra';"],
    ];
    for (const [name, text] of files) writeFileSync(join(dir, name), text);
    // Menu is listed by its exported name, not the local M, and the sorted result puts Divider
    // from the second file before it. The closing quote in the import pattern keeps
    // react-native-paper-extra out.
    expect(importedNames(dir)).toEqual(['Button', 'Divider', 'Menu']);
  });

  it('takes each name the app imports straight from the file that defines it', () => {
    const names = importedNames();
    expect(names).toContain('PaperProvider');
    const all = exportsOf(entry);
    for (const name of names) {
      const where = all.get(name)!;
      expect([name, existsSync(where.file)]).toEqual([name, true]);
      const text = readFileSync(where.file, 'utf8');
      // A namespace passes without a look at the text, since its file as a whole is what gets
      // exported. Other names need a declaration or a place in an export list.
      const defines =
        where.imported === '*' ||
        (where.imported === 'default'
          ? /export default|export \{[^}]*\bas default\b/.test(text)
          : new RegExp(
              `export (const|function|class) ${where.imported}\\b|export \\{[^}]*\\b${where.imported}\\b`,
            ).test(text));
      expect([name, defines]).toEqual([name, true]);
    }
    const barrel = barrelSource(names, entry);
    expect(barrel).not.toContain('lib/module/index.js');
    // A namespace takes two barrel lines, but the first begins with import, so the count stays at
    // one export line per name.
    expect(barrel.match(/^export /gm)).toHaveLength(names.length);
  });

  it('finds names behind star re-exports and namespaces', () => {
    const all = exportsOf(entry);
    expect(all.get('MD2DarkTheme')!.file).toMatch(/styles\/themes\/v2\/DarkTheme\.js$/);
    expect(all.get('List')).toMatchObject({ imported: '*' });
    expect(all.get('List')!.file).toMatch(/components\/List\/List\.js$/);
  });

  it('falls back to the whole package, with a warning, for a name Paper lacks', () => {
    const warnings: string[] = [];
    // One unknown name makes barrelSource throw before anything is written, so Button gets no
    // barrel either.
    const out = writePaperBarrel({
      entry,
      outDir: dir,
      names: ['Button', 'NoSuchThing'],
      warn: (m) => warnings.push(m),
    });
    expect(out).toBeNull();
    expect(warnings.join()).toMatch(/NoSuchThing/);
  });
});
