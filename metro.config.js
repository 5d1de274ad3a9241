const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { iconFontSubsets } = require('./scripts/fonts/iconFonts');
const { writePaperBarrel } = require('./scripts/paper/paperBarrel');

const config = getDefaultConfig(__dirname);

// Release bundles are minified with the default settings: names are shortened.
// What needs a name carries one (registered types have a `registryName`).

// Paper draws its named icons from the whole Material Community Icons glyph map
// (over 200 KiB); it gets a set of only the glyphs the app uses instead.
const paperIcons = path.join(__dirname, 'src', 'core', 'paperIcons.ts');
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// Paper tries each of these in turn (Expo maps the last one to @expo/vector-icons).
const paperIconModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// In the browser the app's Paper imports come from a barrel of only the names it
// imports, so the components it never draws are not evaluated at start-up
// (made when Metro starts: a dev server picks up a newly imported name on restart).
const paperBarrel = writePaperBarrel();
const srcDir = path.join(__dirname, 'src') + path.sep;
const resolveWith = (fontSubsets) => (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  if (
    moduleName === 'react-native-paper' &&
    platform === 'web' &&
    paperBarrel &&
    context.originModulePath.startsWith(srcDir)
  ) {
    return { type: 'sourceFile', filePath: paperBarrel };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'assetFiles' && moduleName.endsWith('.ttf')) {
    const subsets = resolved.filePaths.map((f) => fontSubsets.get(fs.realpathSync(f)));
    if (subsets.every(Boolean)) return { type: 'assetFiles', filePaths: subsets };
  }
  return resolved;
};

// Expo and Metro wait for a config given as a promise: the icon font files are cut
// down to the glyphs the app draws before Metro looks at the file system (kept
// between builds), and a cut that fails fails the build.
module.exports = iconFontSubsets().then((fontSubsets) => {
  config.resolver.resolveRequest = resolveWith(fontSubsets);
  return config;
});
