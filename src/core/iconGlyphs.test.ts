import materialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { materialGlyphs } from './iconGlyphs';

describe('Material Icons glyphs', () => {
  it('draws each name with the code the font has for it', () => {
    const library = materialIcons as Record<string, number>;
    for (const [name, code] of Object.entries(materialGlyphs)) {
      expect([name, code]).toEqual([name, library[name]]);
    }
  });
});
