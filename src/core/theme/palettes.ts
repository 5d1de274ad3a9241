import type { TextStyle } from 'react-native';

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

/** The named colours in CSS form, for style sheets. */
export const css = Object.freeze({
  white: toCss(white),
  background: toCss(background),
  dialogBackground: toCss(dialogBackground),
  overlay5: toCss(overlay5),
  overlay7: toCss(overlay7),
  overlay8: toCss(overlay8),
  overlay15: toCss(overlay15),
  lightGrey: toCss(lightGrey),
  amber: toCss(amber),
  slate: toCss(slate),
});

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
  color: toCss(0xff64b5f6),
  fontSize: 14,
  fontWeight: '700',
});

export const boldLabelStyle: TextStyle = Object.freeze({
  color: toCss(0xffffffff),
  fontSize: 12,
  fontWeight: '700',
});

export const mutedSmallStyle: TextStyle = Object.freeze({
  color: toCss(0xff9e9e9e),
  fontSize: 10,
  fontWeight: '400',
});

export const boldSmallStyle: TextStyle = Object.freeze({
  color: toCss(0xffffffff),
  fontSize: 11,
  fontWeight: '700',
});

export const sectionHeaderStyle: TextStyle = Object.freeze({
  color: toCss(0xff2196f3),
  fontSize: 16,
  fontWeight: '700',
});

export const secondaryTextStyle: TextStyle = Object.freeze({
  color: toCss(withOpacity(white, 0.6)),
  fontSize: 11,
});
