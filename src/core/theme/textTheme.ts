/*
 * Builds the dark theme's text styles once at load, pairing palette colours turned to CSS text
 * with font steps. The sizes are the phone's: `caption` stays at 10 on a tablet unless a view
 * passes it through `useTextStyle`.
 */
import type { TextStyle } from 'react-native';

import {
  primaryText as primaryArgb,
  redA200,
  secondaryText as secondaryArgb,
  toCss,
} from './palettes';
import { font } from './steps';

const primaryText = toCss(primaryArgb);
const secondaryText = toCss(secondaryArgb);

// The dark theme's text roles.
export const headline1: TextStyle = Object.freeze({
  color: toCss(redA200),
  fontSize: font.sm,
  fontWeight: '700',
});
export const headline2: TextStyle = Object.freeze({
  color: primaryText,
  fontSize: font.xxl,
  fontWeight: '700',
});
export const body1: TextStyle = Object.freeze({ color: primaryText, fontSize: font.sm });
export const body2: TextStyle = Object.freeze({ color: primaryText, fontSize: font.sm });
export const caption: TextStyle = Object.freeze({ color: secondaryText, fontSize: font.xxs });
