// What each screen needs to draw a record, as a table per file. A field the
// app reads but draws as a blank (or skips the record for) when it is missing
// is listed here; names are checked apart, with the links between records.
import { isJsonObject, JsonObject } from '../../src/data/json';
import type { FileKey } from './datasets';

/** The item screen's tabs: the nine base components, by id. */
export const componentIds: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 9, 8];

export interface FieldRule {
  /** Path inside one record; `*` stands for every element of a list. */
  path: string;
  /** `text`: a non-empty string; `number`: any number; `list`: a non-empty list. */
  kind: 'text' | 'number' | 'list';
  /** What the app draws from it, for the message. */
  draws: string;
  /** Whole numbers from..to (numbers), or the allowed elements (lists of integers). */
  range?: [number, number];
  oneOf?: readonly number[];
  /** Exact length of a list. */
  length?: number;
  /** The rule holds only for records this picks. */
  when?: (record: JsonObject) => boolean;
}

const isCombined = (item: JsonObject) =>
  !(typeof item.id === 'number' && componentIds.includes(item.id));

export const requiredFields: Record<FileKey, readonly FieldRule[]> = {
  champions: [
    { path: 'chessIcon', kind: 'text', draws: 'the portrait' },
    { path: 'chessGold', kind: 'number', range: [1, 5], draws: 'the cost and the portrait frame' },
    { path: 'chessTier', kind: 'text', draws: 'the tier badge' },
    { path: 'chessHealth', kind: 'number', draws: 'HEALTH in the stats' },
    { path: 'chessDamage', kind: 'number', draws: 'DMG and DPS in the stats' },
    { path: 'chessAS', kind: 'number', draws: 'AS and DPS in the stats' },
    { path: 'chessArmor', kind: 'number', draws: 'ARMOR in the stats' },
    { path: 'chessMR', kind: 'number', draws: 'MR in the stats' },
    { path: 'chessRange', kind: 'number', draws: 'RANGE in the stats' },
    { path: 'chessAbilityName', kind: 'text', draws: 'the ability name' },
    { path: 'chessAbilityIcon', kind: 'text', draws: 'the ability icon' },
    { path: 'chessAbilityDes1', kind: 'text', draws: 'the ability description' },
  ],
  items: [
    { path: 'itemIcon', kind: 'text', draws: 'the item icon' },
    { path: 'itemDes', kind: 'text', draws: 'the item description' },
    {
      path: 'combine',
      kind: 'list',
      length: 2,
      oneOf: componentIds,
      when: isCombined,
      draws: 'the item tabs (a combined item is listed under its two components, ids 1 to 9)',
    },
  ],
  synergies: [
    { path: 'img', kind: 'text', draws: 'the trait icon' },
    { path: 'type', kind: 'text', draws: 'the trait kind' },
    { path: 'des', kind: 'list', draws: 'the trait bonuses' },
    { path: 'des/*/desDetails', kind: 'list', draws: 'the bonus tiers' },
    { path: 'des/*/desDetails/*/numBonus', kind: 'number', draws: 'the unit count of a bonus' },
    { path: 'des/*/desDetails/*/desBonus', kind: 'text', draws: 'the bonus text' },
  ],
  hextechs: [
    { path: 'tier', kind: 'number', draws: 'the tab the augment is listed in' },
    { path: 'tierList', kind: 'text', draws: 'the tier badge' },
    { path: 'iconLink', kind: 'text', draws: 'the augment icon' },
    { path: 'des', kind: 'text', draws: 'the augment description' },
  ],
  teamComps: [
    { path: 'tier', kind: 'text', draws: 'the tier badge' },
    { path: 'teamChessNew', kind: 'list', draws: 'the units and the board' },
    { path: 'teamChessNew/*/position', kind: 'number', range: [1, 28], draws: 'the board cell' },
  ],
  patchNotes: [{ path: 'patchVer', kind: 'text', draws: 'the patch group the note is listed in' }],
  otherApps: [{ path: 'appImage', kind: 'text', draws: 'the app icon' }],
};

/** Every value at a path, with the pointer tokens that lead to it (missing keys included). */
export function valuesAt(record: JsonObject, path: string): { at: string[]; value: unknown }[] {
  let found: { at: string[]; value: unknown }[] = [{ at: [], value: record }];
  for (const step of path.split('/')) {
    const next: typeof found = [];
    for (const f of found) {
      if (step === '*') {
        if (Array.isArray(f.value))
          f.value.forEach((v, i) => next.push({ at: [...f.at, String(i)], value: v }));
      } else if (isJsonObject(f.value)) {
        next.push({ at: [...f.at, step], value: f.value[step] });
      }
    }
    found = next;
  }
  return found;
}

/** The rules a record breaks, each at its place, with what the app cannot draw. */
export function missingFields(
  record: JsonObject,
  rules: readonly FieldRule[],
): { at: string[]; message: string }[] {
  const out: { at: string[]; message: string }[] = [];
  for (const rule of rules) {
    if (rule.when && !rule.when(record)) continue;
    for (const { at, value } of valuesAt(record, rule.path)) {
      const problem = breaks(rule, value);
      if (problem) out.push({ at, message: `${problem}: the app draws ${rule.draws} from it` });
    }
  }
  return out;
}

function breaks(rule: FieldRule, value: unknown): string | null {
  const absent = value === undefined || value === null;
  switch (rule.kind) {
    case 'text':
      if (absent || value === '') return 'missing';
      if (typeof value === 'string' && value.trim() === '') return 'only spaces';
      return null;
    case 'number':
      if (absent) return 'missing';
      if (rule.range && typeof value === 'number') {
        const [lo, hi] = rule.range;
        if (value < lo || value > hi) return `${value} is outside ${lo} to ${hi}`;
      }
      return null;
    case 'list':
      if (absent) return 'missing';
      if (!Array.isArray(value) || value.length === 0) return 'an empty list';
      if (rule.length !== undefined && value.length !== rule.length)
        return `${value.length} element(s); expected ${rule.length}`;
      if (rule.oneOf) {
        const bad = value.filter((v) => !rule.oneOf!.includes(v as number));
        if (bad.length) return `${bad.join(', ')} is not one of ${rule.oneOf.join(', ')}`;
      }
      return null;
  }
}
