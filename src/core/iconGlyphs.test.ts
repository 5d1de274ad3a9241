/*
 * Guards the cut-down glyph lists in two directions: each listed code must agree with the icon
 * library's full map, and each icon name found in the app's source text must be listed for Paper.
 */
import communityIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { materialGlyphs, paperGlyphs } from './iconGlyphs';

/**
 * Walks the folder recursively and returns its .ts and .tsx files, leaving out tests so that names
 * used only there do not count.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sources(join(dir, e.name))
      : /\.tsx?$/.test(e.name) && !e.name.includes('.test.')
        ? [join(dir, e.name)]
        : [],
  );
}

describe('icon glyphs', () => {
  it.each([
    ['Material Icons', materialGlyphs, materialIcons],
    ['Material Community Icons', paperGlyphs, communityIcons],
  ])('%s: each name has the code the font has for it', (_, glyphs, library) => {
    for (const [name, code] of Object.entries(glyphs)) {
      // Comparing name and code as a pair makes a failure say which icon is off; a name unknown to
      // the library compares with undefined and fails.
      expect([name, code]).toEqual([name, (library as Record<string, number>)[name]]);
    }
  });

  it('has every icon the app hands Paper by name', () => {
    const named = sources(join(__dirname, '..')).flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /\bicon="([^"]+)"|<MaterialCommunityIcons name="([^"]+)"/g,
        ),
      ].map((m) => m[1] ?? m[2]),
    );
    // Shows that the scan found something; with an empty list the loop below would pass without
    // checking anything.
    expect(named).toContain('menu');
    for (const name of named) expect(Object.keys(paperGlyphs)).toContain(name);
  });
});
