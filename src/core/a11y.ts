// Screen-reader props in the ARIA spelling React Native and react-native-web
// both read, with the older native names beside them where a native view
// (expo-image) does not translate the ARIA ones itself.

/** Keeps a decorative view or picture, and all it holds, away from screen readers. */
export const hiddenFromReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** A view read as one picture called `label` (badges, hexes, board cells); a plain view without one. */
export function pictureProps(label: string | null | undefined) {
  return label ? ({ accessible: true, role: 'img', accessibilityLabel: label } as const) : {};
}

/** An expo-image picture called `label`; decorative when there is no label. */
export function imageProps(label: string | null | undefined) {
  return label ? ({ accessible: true, accessibilityLabel: label } as const) : hiddenFromReaders;
}
