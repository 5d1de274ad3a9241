/*
 * Supplies the frame colour and shine colours for augment tiers 1 and 2, converted to CSS text
 * once at load. Both lookup functions always return something: a null, undefined or unlisted tier
 * gets the white frame and the many-coloured shine.
 */
import {
  amberA100,
  amberA200,
  amberA400,
  amberA700,
  amber100,
  blue100,
  green100,
  indigo100,
  indigo200,
  indigo400,
  orange100,
  purple100,
  purpleA200,
  toCss,
  white,
  type Argb,
} from './palettes';

const cssList = (colours: readonly Argb[]): readonly string[] => Object.freeze(colours.map(toCss));

/** Frame and icon colour of an augment tier, and the shine painted over its icon. */
export const tierFrameColors: Readonly<Record<number, string>> = Object.freeze({
  1: toCss(indigo100),
  2: toCss(amberA100),
});

export const tierShineColors: Readonly<Record<number, readonly string[]>> = Object.freeze({
  1: cssList([white, indigo100, indigo200, indigo400]),
  2: cssList([white, amberA200, amberA400, amberA700]),
});

/**
 * Serves as the shine for every tier without an entry of its own, so tier 3 and a missing tier
 * look alike.
 */
const prismaticShine: readonly string[] = cssList([
  purpleA200,
  amber100,
  white,
  green100,
  white,
  purple100,
  white,
  indigo100,
  white,
  blue100,
  white,
  orange100,
  purpleA200,
]);

const whiteCss = toCss(white);

/**
 * The null test comes first so that only real numbers index the table; tier 0 passes it, finds no
 * entry and falls through to white.
 */
export function tierFrameColor(tier: number | null | undefined): string {
  return (tier != null && tierFrameColors[tier]) || whiteCss;
}

export function tierShine(tier: number | null | undefined): readonly string[] {
  return (tier != null && tierShineColors[tier]) || prismaticShine;
}
