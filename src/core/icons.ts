import createIconSet from '@expo/vector-icons/createIconSet';

import { materialGlyphs } from './iconGlyphs';

export type { MaterialIconName } from './iconGlyphs';

// Same font file and family name as the library's own MaterialIcons set.
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
