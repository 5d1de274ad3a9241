/*
 * Checks both results of shownRiotId, the drawn text and the screen reader's text, against a table
 * of hostile and ordinary labels, then against input far longer than either limit.
 */
import { shownRiotId, SPOKEN_MAX } from './names';

const RLO = '\u202E';
const FSI = '\u2068';
const PDI = '\u2069';

describe('shownRiotId', () => {
  it.each([
    ['a plain Riot ID stays as it is', 'Faker#KR1', 'Faker#KR1', 'Faker#KR1'],
    ['a right-to-left override cannot reverse the tag', `Evil${RLO}#NA1`, 'Evil#NA1', 'Evil#NA1'],
    [
      'every kind of bidi control is dropped',
      `\u202Ab\u202Bc\u202Cd\u202De\u2066f\u2067g\u2068h\u2069i\u200E\u200F\u061C#T\u202EAG`,
      'bcdefghi#TAG',
      'bcdefghi#TAG',
    ],
    ['a Hebrew name is isolated from its tag', 'שלום#123', `${FSI}שלום${PDI}#123`, 'שלום#123'],
    [
      'a long name is cut to Riot’s 16, the tag to 5; a reader hears all',
      'ABCDEFGHIJKLMNOPQRSTU#LONGTAG',
      'ABCDEFGHIJKLMNOP…#LONGT…',
      'ABCDEFGHIJKLMNOPQRSTU#LONGTAG',
    ],
    [
      'emoji are cut whole, never halved',
      `${'😀'.repeat(17)}#A`,
      `${'😀'.repeat(16)}…#A`,
      undefined,
    ],
    ['a label with no tag', `Somebody${RLO}`, 'Somebody', 'Somebody'],
  ])('%s', (_, input, shown, spoken) => {
    const out = shownRiotId(input);
    expect(out.shown).toBe(shown);
    // The emoji row gives undefined here, so only its drawn form is compared.
    if (spoken !== undefined) expect(out.spoken).toBe(spoken);
    // U+2068 and U+2069 are left out of this range because a right-to-left part is deliberately
    // wrapped in them.
    expect(out.shown).not.toMatch(/[\u202A-\u202E\u2066\u2067]/);
  });

  it('keeps a forged megabyte name (or one padded with controls) to a line', () => {
    const huge = `${'x'.repeat(3 * 1024 * 1024)}#NA1`;
    const out = shownRiotId(huge);
    expect(out.shown).toBe(`${'x'.repeat(16)}…#NA1`);
    // The extra one is the ellipsis after the 200 kept characters.
    expect(Array.from(out.spoken)).toHaveLength(SPOKEN_MAX + 1);
    // The name is cut to (16 + 1) * 4 = 68 code units before controls are stripped, so 500 leading
    // controls leave only the ellipsis.
    expect(shownRiotId(`${RLO.repeat(500)}Real name#NA1`).shown).toBe('…#NA1');
  });
});
