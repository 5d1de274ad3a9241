import { ESLint } from 'eslint';
import path from 'node:path';

// A registration hidden in an import for side effects (and a circle made only of such
// imports, which no-cycle does not see) fails lint; run on small texts placed in the tree.
// The config is handed over as an object: Jest cannot run ESLint's own config loading.
const eslint = new ESLint({
  cwd: path.resolve(__dirname, '..'),
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
  overrideConfig: require('../eslint.config.js'),
});

async function rulesBroken(file: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path.resolve(__dirname, file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('lint', () => {
  it.each([
    ['a section imported for its side effects', 'shell/x.ts', "import '../screens/team';\n"],
    ['a bare import between shared views', 'components/x.ts', "import './augmentSheets';\n"],
  ])('refuses %s', async (_, file, text) => {
    expect(await rulesBroken(file, text)).toContain('import/no-unassigned-import');
  });
});
