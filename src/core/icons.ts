import createIconSet from '@expo/vector-icons/createIconSet';

import { materialGlyphs } from './iconGlyphs';

export type { MaterialIconName } from './iconGlyphs';

// Same font file and family name as the library's own MaterialIcons set.
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** Paper's own family, cut down the same way; the app-bar glyphs draw from it. */
export { default as MaterialCommunityIcons } from './paperIcons';
