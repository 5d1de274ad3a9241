import type { TextStyle } from 'react-native';

import { toCss, white, withOpacity } from './palettes';

/** The five text roles the themes define. */
export interface TextTheme {
  headline1: TextStyle;
  headline2: TextStyle;
  body1: TextStyle;
  body2: TextStyle;
  caption: TextStyle;
}

const primaryText = toCss(withOpacity(white, 0.87));
const secondaryText = toCss(withOpacity(white, 0.6));

// Dark theme roles.
export const headline1: TextStyle = Object.freeze({
  color: toCss(0xffff5252),
  fontSize: 12,
  fontWeight: '700',
});
export const headline2: TextStyle = Object.freeze({
  color: primaryText,
  fontSize: 18,
  fontWeight: '700',
});
export const body1: TextStyle = Object.freeze({ color: primaryText, fontSize: 12 });
export const body2: TextStyle = Object.freeze({ color: primaryText, fontSize: 12 });
export const caption: TextStyle = Object.freeze({ color: secondaryText, fontSize: 10 });

export const darkTextTheme: Readonly<TextTheme> = Object.freeze({
  headline1,
  headline2,
  body1,
  body2,
  caption,
});

const black87 = toCss(withOpacity(0xff000000, 0.87));
const black54 = toCss(withOpacity(0xff000000, 0.54));

// The light theme keeps neutral toolkit-like roles; nothing in the app reads them today.
export const lightTextTheme: Readonly<TextTheme> = Object.freeze({
  headline1: Object.freeze({ color: black54, fontSize: 96, fontWeight: '300' }),
  headline2: Object.freeze({ color: black54, fontSize: 60, fontWeight: '300' }),
  body1: Object.freeze({ color: black87, fontSize: 16 }),
  body2: Object.freeze({ color: black87, fontSize: 14 }),
  caption: Object.freeze({ color: black54, fontSize: 12 }),
});
