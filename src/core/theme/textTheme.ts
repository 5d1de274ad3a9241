import type { TextStyle } from 'react-native';

import {
  primaryText as primaryArgb,
  redA200,
  secondaryText as secondaryArgb,
  toCss,
} from './palettes';

const primaryText = toCss(primaryArgb);
const secondaryText = toCss(secondaryArgb);

// The dark theme's text roles.
export const headline1: TextStyle = Object.freeze({
  color: toCss(redA200),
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
