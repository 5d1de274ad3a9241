import { ESLint } from 'eslint';
import path from 'node:path';

// The lint rule that keeps font sizes, spacing and colours on the theme's steps.
// The config is handed over directly: Jest cannot run ESLint's dynamic import of the file.
const root = path.resolve(__dirname, '../../..');
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require(path.join(root, 'eslint.config.js')),
});

async function messages(code: string, file = 'src/screens/item/Probe.tsx'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  const found = result.messages
    .filter((m) => m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message.split(':')[0]);
  return [...new Set(found)];
}

const sizeMessage = 'Font sizes and spacing come from src/core/theme/scale.ts';

describe('style lint rule', () => {
  it.each([
    ['a font size', 'const s = { fontSize: 11 };'],
    ['a padding', 'const s = { paddingHorizontal: 10 };'],
    ['a negative margin', 'const s = { marginLeft: -2 };'],
    ['a computed gap', 'const s = { gap: 16 - 8 };'],
    ['a spacing prop', 'const e = <View marginRight={4} />;'],
    ['a text size prop', 'const e = <Badge textSize={12} />;'],
  ])('rejects %s written as a number', async (_name, code) => {
    expect(await messages(code)).toEqual([sizeMessage]);
  });

  it('accepts the steps, zero and sizes that are not type or spacing', async () => {
    // No import: the import rules would try to resolve it from this virtual file.
    const code =
      'export const s = { fontSize: font.xs, padding: space.md, margin: 0, width: 40, flex: 1 };';
    expect(await messages(code)).toEqual([]);
  });

  it('leaves the theme itself and tests alone', async () => {
    expect(await messages('export const s = { fontSize: 11 };', 'src/core/theme/x.ts')).toEqual([]);
    expect(await messages('export const s = { fontSize: 11 };', 'src/item/x.test.tsx')).toEqual([]);
  });

  it('still rejects colour literals', async () => {
    expect(await messages("export const s = { color: '#FFFFFF' };")).toEqual([
      'Colours come from src/core/theme (palettes.ts)',
    ]);
  });
});
