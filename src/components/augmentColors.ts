/** Frame and icon colour of an augment tier, and the shine painted over its icon. */
export const tierFrameColors: Readonly<Record<number, string>> = Object.freeze({
  1: '#C5CAE9',
  2: '#FFE57F',
});

/**
 * Shared by the shines and by the frame fallback.
 */
const white = '#FFFFFF';

export const tierShineColors: Readonly<Record<number, readonly string[]>> = Object.freeze({
  1: [white, '#C5CAE9', '#9FA8DA', '#5C6BC0'],
  2: [white, '#FFD740', '#FFC400', '#FFAB00'],
});

/**
 * Used for a tier without its own entry, such as 3 or null.
 */
const prismaticShine: readonly string[] = [
  '#E040FB',
  '#FFECB3',
  white,
  '#C8E6C9',
  white,
  '#E1BEE7',
  white,
  '#C5CAE9',
  white,
  '#BBDEFB',
  white,
  '#FFE0B2',
  '#E040FB',
];

/**
 * The null check comes first because null cannot index the table; tier 3 finds no entry and falls
 * back to white.
 */
export function tierFrameColor(tier: number | null | undefined): string {
  return (tier != null && tierFrameColors[tier]) || white;
}

export function tierShine(tier: number | null | undefined): readonly string[] {
  return (tier != null && tierShineColors[tier]) || prismaticShine;
}
