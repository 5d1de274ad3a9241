const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Layers from the top down; each may import only the layers after it.
const layers = [
  ['shell'],
  ['screens'],
  ['components'],
  ['data', 'riot', 'text'],
  ['core'],
  ['platform'],
];
const sections = ['about', 'champion', 'hextech', 'item', 'patch', 'summoner', 'synergy', 'team'];

const layerZones = layers.flatMap((group, i) =>
  group.map((dir) => ({
    target: `./src/${dir}`,
    from: layers
      .slice(0, i)
      .flat()
      .map((d) => `./src/${d}`),
    message: `src/${dir} is a lower layer and cannot import from a higher one.`,
  })),
);
// Data, Riot and text sit side by side: only data may read Riot's records (favourites).
const siblingZones = [
  { target: './src/riot', from: ['./src/data', './src/text'] },
  { target: './src/text', from: ['./src/data', './src/riot'] },
];
const sectionZones = sections.map((s) => ({
  target: `./src/screens/${s}`,
  from: sections.filter((o) => o !== s).map((o) => `./src/screens/${o}`),
  message: 'Sections never import each other: use a route name or a registered opener.',
}));
const outsideZone = {
  target: './src',
  from: ['./dev', './e2e', './bench', './server', './tools', './scripts'],
  message: 'The app never imports dev servers, tests, benchmarks or tools.',
};
const testHelperZone = {
  target: './src',
  from: './jest',
  message: 'Test helpers are for tests only.',
};

// Colours live in src/core/theme; elsewhere a colour is a named value from there.
const colourMessage =
  'Colours come from src/core/theme (palettes.ts): use a named colour or css.<name>.';
const hexText = '/^#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/';
const colourFunction = '/(rgb|hsl)a?\\(/';
const colourWord = '/^(white|black|transparent|red|green|blue|grey|gray|yellow|orange|purple)$/i';
const colourRule = [
  'error',
  ...[
    `Literal[value=${hexText}]`,
    `Literal[value=${colourFunction}]`,
    `Literal[value=${colourWord}]`,
    `TemplateElement[value.raw=${colourFunction}]`,
    `TemplateElement[value.raw=/#[0-9A-Fa-f]{6}/]`,
    // ARGB numbers such as 0xFF2196F3.
    'Literal[raw=/^0[xX][0-9A-Fa-f]{8}$/]',
  ].map((selector) => ({ selector, message: colourMessage })),
];

// Font sizes and spacing come from the steps of src/core/theme/scale.ts; 0 is no spacing at all.
const sizeMessage =
  'Font sizes and spacing come from src/core/theme/scale.ts: use font.<step> or space.<step>.';
const sizeKey =
  '/^(fontSize|textSize|(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap)$/';
const number = "Literal[raw=/^[0-9.]/][raw!='0']";
const sizeSelectors = [
  `Property[key.name=${sizeKey}] > ${number}.value`,
  `Property[key.name=${sizeKey}] > UnaryExpression.value > ${number}`,
  `Property[key.name=${sizeKey}] > BinaryExpression.value[left.type="Literal"][right.type="Literal"] > ${number}`,
  `JSXAttribute[name.name=${sizeKey}] > JSXExpressionContainer > ${number}`,
  `JSXAttribute[name.name=${sizeKey}] > JSXExpressionContainer > UnaryExpression > ${number}`,
].map((selector) => ({ selector, message: sizeMessage }));

// Tests may use the helpers in jest/; the app's own files may not.
const appZones = [
  ...layerZones.filter((z) => z.from.length > 0),
  ...siblingZones,
  ...sectionZones,
  outsideZone,
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'tmp/*', 'node_modules/*', 'android/*', 'ios/*', 'coverage/*', 'build/*'] },
  {
    files: ['src/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // An import for its side effects hides a registration, and a circle made only of
      // such imports escapes no-cycle: everything is registered in the open instead.
      'import/no-unassigned-import': 'error',
      'import/no-restricted-paths': ['error', { zones: appZones }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...appZones, testHelperZone] }],
      // The barrel brings every family's glyph map into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: 'Draw icons from src/core/icons.ts.' }],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/core/theme/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': [...colourRule, ...sizeSelectors] },
  },
  {
    // The platform layer sits below the theme: its test banner keeps its own colours and size.
    files: ['src/platform/ads.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['dev/**', 'scripts/**', 'e2e/**', 'bench/**', 'server/**', 'tools/**', '*.js', '*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
