// Screen-reader props in the ARIA spelling React Native and react-native-web
// both read, with the older native names beside them where a native view
// (expo-image) does not translate the ARIA ones itself.
import { Platform, type ViewProps } from 'react-native';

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

/**
 * Takes a view that is in the tree but not in front of the user (a closed
 * drawer, a tab page beside the current one, the page under a sheet) out of
 * the Tab order and away from screen readers: `inert` in the browser, the
 * hiding props on phones. Nothing when `away` is false.
 */
export function outOfReach(away: boolean): ViewProps {
  if (!away) return {};
  // aria-hidden beside inert: tools that read the tree from the DOM (and older
  // browsers) then agree with what a screen reader is given.
  if (Platform.OS === 'web') return { inert: true, 'aria-hidden': true } as ViewProps;
  return {
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  };
}

/** A heading as screen readers list them: `role="heading"` with its level. */
export function headingProps(level: 1 | 2 | 3 | 4) {
  return { role: 'heading', 'aria-level': level } as const;
}
