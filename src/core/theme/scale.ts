import { useMemo, useSyncExternalStore } from 'react';
import {
  Dimensions,
  StyleSheet,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { breakpointOf, font, type Breakpoint } from './steps';

export * from './steps';

function currentBreakpoint(): Breakpoint {
  return breakpointOf(Dimensions.get('window').width);
}

// Views re-render when the class changes, not on every pixel of a resize.
function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription?.remove();
}

/** The window class. The one place views learn how wide the window is. */
export function useBreakpoint(): Breakpoint {
  return useSyncExternalStore(subscribe, currentBreakpoint, currentBreakpoint);
}

const wideSizes: Readonly<Record<number, number>> = Object.freeze({
  [font.xxs]: 12,
  [font.xs]: 12,
  [font.sm]: 13,
  [font.md]: 14,
  [font.lg]: 15,
  [font.xl]: 17,
});

/** A font size as a window class draws it: at tablet and desktop widths never below 12. */
export function scaleFont(size: number, bp: Breakpoint): number {
  if (bp === 'phone') return size;
  return wideSizes[size] ?? Math.max(12, size);
}

type AnyStyle = ViewStyle & TextStyle & ImageStyle;

/** A text style with its font size (and line height, in proportion) for a window class. */
export function scaleTextStyle<S extends TextStyle>(style: S, bp: Breakpoint): S {
  const size = style.fontSize;
  if (bp === 'phone' || typeof size !== 'number') return style;
  const scaled = scaleFont(size, bp);
  if (scaled === size) return style;
  const next: TextStyle = { ...style, fontSize: scaled };
  if (typeof style.lineHeight === 'number') {
    next.lineHeight = Math.ceil((style.lineHeight * scaled) / size);
  }
  return next as S;
}

type Sheet<T> = { [K in keyof T]: T[K] };
type Source<T> = T | ((bp: Breakpoint) => T);

/**
 * A style sheet that follows the window class: written once with the phone's steps, its text
 * grows at tablet and desktop widths; a function source may also lay out by class.
 * Call the returned hook inside the component.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(source: Source<T>): () => Sheet<T> {
  const sheets: Partial<Record<Breakpoint, Sheet<T>>> = {};
  const build = (bp: Breakpoint): Sheet<T> => {
    const raw = typeof source === 'function' ? (source as (b: Breakpoint) => T)(bp) : source;
    const scaled = Object.fromEntries(
      Object.entries(raw).map(([name, style]) => [name, scaleTextStyle(style as AnyStyle, bp)]),
    ) as T;
    return StyleSheet.create(scaled) as Sheet<T>;
  };
  return function useStyles() {
    const bp = useBreakpoint();
    return (sheets[bp] ??= build(bp));
  };
}

/** `scaleTextStyle` for the current window class, for text styles outside a sheet. */
export function useTextStyle<S extends TextStyle>(style: S): S {
  const bp = useBreakpoint();
  return useMemo(() => scaleTextStyle(style, bp), [style, bp]);
}
