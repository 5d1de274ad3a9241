import type { TextStyle } from 'react-native';
import { font } from './steps';

/** A colour as a 32-bit ARGB number, e.g. 0xFF121212. */
export type Argb = number;

type Table<K extends PropertyKey> = Readonly<Record<K, Argb>>;

// Null-prototype tables so keys such as "constructor" find nothing.
function table<K extends PropertyKey>(entries: Record<K, Argb>): Table<K> {
  return Object.freeze(Object.assign(Object.create(null), entries));
}

function lookup<K extends PropertyKey>(t: Table<K>, key: PropertyKey): Argb | undefined {
  return Object.prototype.hasOwnProperty.call(t, key) ? t[key as K] : undefined;
}

/** Replaces the alpha of a colour with round(255 * opacity); opacity is clamped to 0..1. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const clamped = Number.isNaN(opacity) ? 0 : Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(255 * clamped);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/** "#RRGGBBAA", which React Native and the web both accept. */
export function toCss(argb: Argb): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

const cssOrUndefined = (argb: Argb | undefined) => (argb === undefined ? undefined : toCss(argb));

// Named colours.
export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;
export const transparent: Argb = 0x00000000;
export const background: Argb = 0xff121212;
/** App bars, drawer header, dialogs and sheets: an opaque surface one step above `background`. */
export const dialogBackground: Argb = 0xff1e1e1e;
export const overlay5: Argb = withOpacity(white, 0.05);
export const overlay7: Argb = withOpacity(white, 0.07);
export const overlay8: Argb = withOpacity(white, 0.08);
export const overlay15: Argb = withOpacity(white, 0.15);
export const lightGrey: Argb = 0xffeeeeee;
export const amber: Argb = 0xffffc045;
export const slate: Argb = 0xff3a4750;

// Shades of the Material colour palette that the views draw with, by their palette names.
export const red500: Argb = 0xfff44336;
export const redA200: Argb = 0xffff5252;
export const pink400: Argb = 0xffec407a;
export const pink900: Argb = 0xff880e4f;
export const purple100: Argb = 0xffe1bee7;
export const purple500: Argb = 0xff9c27b0;
export const purpleA200: Argb = 0xffe040fb;
export const deepPurpleA200: Argb = 0xff7c4dff;
export const indigo100: Argb = 0xffc5cae9;
export const indigo200: Argb = 0xff9fa8da;
export const indigo400: Argb = 0xff5c6bc0;
export const blue100: Argb = 0xffbbdefb;
export const blue300: Argb = 0xff64b5f6;
export const blue500: Argb = 0xff2196f3;
export const blue700: Argb = 0xff1976d2;
export const blueA200: Argb = 0xff448aff;
export const cyan500: Argb = 0xff00bcd4;
export const green100: Argb = 0xffc8e6c9;
export const green500: Argb = 0xff4caf50;
export const green800: Argb = 0xff2e7d32;
export const greenA200: Argb = 0xff69f0ae;
export const greenA700: Argb = 0xff00c853;
export const lightGreenA200: Argb = 0xffb2ff59;
export const lime900: Argb = 0xff827717;
export const yellow500: Argb = 0xffffeb3b;
export const amber100: Argb = 0xffffecb3;
export const amber200: Argb = 0xffffe082;
export const amber300: Argb = 0xffffd54f;
export const amber400: Argb = 0xffffca28;
export const amber500: Argb = 0xffffc107;
export const amberA100: Argb = 0xffffe57f;
export const amberA200: Argb = 0xffffd740;
export const amberA400: Argb = 0xffffc400;
export const amberA700: Argb = 0xffffab00;
export const orange100: Argb = 0xffffe0b2;
export const orange300: Argb = 0xffffb74d;
export const orange500: Argb = 0xffff9800;
export const brown300: Argb = 0xffa1887f;
export const grey300: Argb = 0xffe0e0e0;
export const grey500: Argb = 0xff9e9e9e;
export const blueGrey500: Argb = 0xff607d8b;

// Colours named by the role they play.
/** Main text on dark surfaces: white at 87 %. */
export const primaryText: Argb = withOpacity(white, 0.87);
/** Secondary text and hints on dark surfaces: white at 60 %. */
export const secondaryText: Argb = withOpacity(white, 0.6);
/** Unselected tab labels, quiet labels and icons: white at 70 %. */
export const inactiveText: Argb = withOpacity(white, 0.7);
/** Tiles on a card (trait tiles of the match summary): white at 6 %. */
export const overlay6: Argb = withOpacity(white, 0.06);
/** Dividers and the selected entry of a menu: white at 12 %. */
export const overlay12: Argb = withOpacity(white, 0.12);
/** The light rim of a board hexagon: white at 25 %. */
export const overlay25: Argb = withOpacity(white, 0.25);
/** Button dividers of the phone-style dialog: white at 30 %. */
export const overlay30: Argb = withOpacity(white, 0.3);
/** Cards on the page background (patch notes, team comps). */
export const raisedSurface: Argb = 0xff1e1e1e;
/** Text buttons ("Retry", "View more"). */
export const textButtonColor: Argb = blue300;
/** Dark text on bright chips (tier letters, the level 9 chip). */
export const darkInk: Argb = 0xff0d1114;
/** Action text of the phone-style (iOS) dialog: the system's dark-mode blue. */
export const iosActionBlue: Argb = 0xff0a84ff;
/** Behind dialogs and sheets: black at 54 %. */
export const scrim: Argb = withOpacity(black, 0.54);
/** The lower edge of a sheet's app bar: black at 30 %. */
export const shade30: Argb = withOpacity(black, 0.3);
/** Drop shadows: black at 50 % and 60 %. */
export const shade50: Argb = withOpacity(black, 0.5);
export const shade60: Argb = withOpacity(black, 0.6);
/** The dark shadow under a board hexagon: black at 87 %. */
export const shade87: Argb = withOpacity(black, 0.87);
/** Text and icons on a white disc: black at 90 %. */
export const shade90: Argb = withOpacity(black, 0.9);

const named = {
  white,
  black,
  transparent,
  background,
  dialogBackground,
  overlay5,
  overlay6,
  overlay7,
  overlay8,
  overlay12,
  overlay15,
  overlay25,
  overlay30,
  lightGrey,
  amber,
  slate,
  red500,
  redA200,
  pink400,
  pink900,
  purple100,
  purple500,
  purpleA200,
  deepPurpleA200,
  indigo100,
  indigo200,
  indigo400,
  blue100,
  blue300,
  blue500,
  blue700,
  blueA200,
  cyan500,
  green100,
  green500,
  green800,
  greenA200,
  greenA700,
  lightGreenA200,
  lime900,
  yellow500,
  amber100,
  amber200,
  amber300,
  amber400,
  amber500,
  amberA100,
  amberA200,
  amberA400,
  amberA700,
  orange100,
  orange300,
  orange500,
  brown300,
  grey300,
  grey500,
  blueGrey500,
  primaryText,
  secondaryText,
  inactiveText,
  raisedSurface,
  textButtonColor,
  darkInk,
  iosActionBlue,
  scrim,
  shade30,
  shade50,
  shade60,
  shade87,
  shade90,
};

/** The named colours in CSS form, for style sheets and colour props. */
export const css: Readonly<Record<keyof typeof named, string>> = Object.freeze(
  Object.fromEntries(Object.entries(named).map(([k, v]) => [k, toCss(v)])) as Record<
    keyof typeof named,
    string
  >,
);

export type CostKey = '1' | '2' | '3' | '4' | '5';

export const costTextColors: Table<CostKey> = table({
  '1': 0xff9fa8da,
  '2': 0xff388e3c,
  '3': 0xff1e88e5,
  '4': 0xffe040fb,
  '5': 0xffffa000,
});

export const costFillColors: Table<CostKey> = table({
  '1': 0xff7986cb,
  '2': 0xff2e7d32,
  '3': 0xff1976d2,
  '4': 0xffd500f9,
  '5': 0xffff8f00,
});

export const costBorderColors: Table<CostKey> = table({
  '1': 0xff5c6bc0,
  '2': 0xff1b5e20,
  '3': 0xff1565c0,
  '4': 0xffaa00ff,
  '5': 0xffff6f00,
});

export type TierKey = 'S' | 'A' | 'B' | 'C' | 'D' | 'E' | '?';

export const tierColors: Table<TierKey> = table({
  S: 0xffe57373,
  A: 0xffffa726,
  B: 0xffffcc80,
  C: 0xfffff176,
  D: 0xff66bb6a,
  E: 0xffb2ff59,
  '?': 0xffbdbdbd,
});

export const placementColors: Table<1 | 2 | 3> = table({
  1: 0xffef6c00,
  2: 0xff9e9e9e,
  3: 0xff795548,
});

export type BackgroundKey = 'bgLight2' | 'bgLight1' | 'bg' | 'bgDark1' | 'bgDark2' | 'hexagon';

export const backgroundColors: Table<BackgroundKey> = table({
  bgLight2: 0xff38434d,
  bgLight1: 0xff0a1721,
  bg: 0xff0d1821,
  bgDark1: 0xff101921,
  bgDark2: 0xff000000,
  hexagon: 0xff1e2327,
});

// Costs are looked up by their decimal text, so 4 finds "4" and 4.5 or 6 find nothing.
const costKey = (chessGold: number | null | undefined) =>
  chessGold === null || chessGold === undefined ? undefined : String(chessGold);

function costLookup(t: Table<CostKey>, chessGold: number | null | undefined): string | undefined {
  const key = costKey(chessGold);
  return key === undefined ? undefined : cssOrUndefined(lookup(t, key));
}

/** Name colour of a champion's cost, or undefined outside 1..5. */
export const costTextColor = (chessGold?: number | null) => costLookup(costTextColors, chessGold);
/** Portrait fill of a champion's cost, or undefined outside 1..5. */
export const costFillColor = (chessGold?: number | null) => costLookup(costFillColors, chessGold);
/** Portrait border of a champion's cost, or undefined outside 1..5. */
export const costBorderColor = (chessGold?: number | null) =>
  costLookup(costBorderColors, chessGold);

/** Colour of a tier letter (exact, case-sensitive), or undefined. */
export function tierColor(tier?: string | null): string | undefined {
  return tier === null || tier === undefined ? undefined : cssOrUndefined(lookup(tierColors, tier));
}

/** Colour of a match placement 1..3, or undefined. */
export function placementColor(placement?: number | null): string | undefined {
  if (placement === null || placement === undefined || !Number.isInteger(placement)) {
    return undefined;
  }
  return cssOrUndefined(lookup(placementColors, placement));
}

/** A background palette colour by name, or undefined. */
export function backgroundColor(name: string): string | undefined {
  return cssOrUndefined(lookup(backgroundColors, name));
}

// Shared text styles. No font family of their own.
export const accentTitleStyle: TextStyle = Object.freeze({
  color: toCss(blue300),
  fontSize: font.lg,
  fontWeight: '700',
});

export const boldLabelStyle: TextStyle = Object.freeze({
  color: toCss(white),
  fontSize: font.sm,
  fontWeight: '700',
});

export const mutedSmallStyle: TextStyle = Object.freeze({
  color: toCss(grey500),
  fontSize: font.xxs,
  fontWeight: '400',
});

export const boldSmallStyle: TextStyle = Object.freeze({
  color: toCss(white),
  fontSize: font.xs,
  fontWeight: '700',
});

export const sectionHeaderStyle: TextStyle = Object.freeze({
  color: toCss(blue500),
  fontSize: font.xl,
  fontWeight: '700',
});

export const secondaryTextStyle: TextStyle = Object.freeze({
  color: toCss(secondaryText),
  fontSize: font.xs,
});
