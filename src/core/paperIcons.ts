// Paper's icon family, cut down to the glyphs the app uses. metro.config.js
// resolves Paper's own icon import to this file; the app reaches it through icons.ts.
import createIconSet from '@expo/vector-icons/createIconSet';

import { paperGlyphs } from './iconGlyphs';

// Same font file and family name as the library's own MaterialCommunityIcons set.
export default createIconSet(
  paperGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
