import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';

import { hiddenFromReaders } from './a11y';

import { materialGlyphs } from './iconGlyphs';

export type { MaterialIconName } from './iconGlyphs';

// Same font file and family name as the library's own MaterialIcons set.
const MaterialIconSet = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

type IconProps = React.ComponentProps<typeof MaterialIconSet>;

/**
 * A glyph is a private-use character a screen reader would spell out: icons
 * are kept from readers, and the control around one carries the name.
 */
export function MaterialIcons(props: IconProps) {
  return React.createElement(MaterialIconSet, { ...hiddenFromReaders, ...props });
}

/** Paper's own family, cut down the same way; the app-bar glyphs draw from it. */
export { default as MaterialCommunityIcons } from './paperIcons';
