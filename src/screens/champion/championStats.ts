import type { Item } from '../../data/records';

export const twoStarFactor = 1.8;
export const threeStarFactor = 3.24;

/** Nearest whole number, halves up; tiny float noise (63.00000000000001) is ignored. */
export function roundHalfUp(value: number): number {
  return Math.floor(Number(value.toFixed(9)) + 0.5);
}

/** One-, two- and three-star values, the last two rounded. */
export function starValues(value: number): [number, number, number] {
  return [value, roundHalfUp(value * twoStarFactor), roundHalfUp(value * threeStarFactor)];
}

/** "a / b / c" of the star values; "" when the value is absent. */
export function starLine(value: number | null | undefined, round = false): string {
  if (value === null || value === undefined) return '';
  const [one, two, three] = starValues(value);
  return `${round ? roundHalfUp(one) : one} / ${two} / ${three}`;
}

/** Attack speed as a decimal; a whole value keeps one decimal (1.0). */
export function formatAttackSpeed(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Damage times attack speed, unrounded; undefined when either is absent. */
export function dps(damage: number | null | undefined, attackSpeed: number | null | undefined) {
  return damage === null ||
    damage === undefined ||
    attackSpeed === null ||
    attackSpeed === undefined
    ? undefined
    : damage * attackSpeed;
}

/** Every item whose name equals `name` without regard to case; nameless items never match. */
export function matchingItems(
  items: readonly Item[] | null | undefined,
  name: string | null | undefined,
): Item[] {
  if (!items || name === null || name === undefined) return [];
  const wanted = name.toLowerCase();
  return items.filter((item) => item.itemName != null && item.itemName.toLowerCase() === wanted);
}
