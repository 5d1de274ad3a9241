/*
 * Checks how text is cut into spans, first with fixed examples and then with generated text, and
 * how roundMarkers rewrites round numbers. The examples turn a span tree into short label and text
 * pairs so that expected results stay readable. The generated cases check rules that hold for
 * whatever the input is: no text is lost, plain and matched spans alternate, and a matched span
 * fits the rule that styled it.
 */
import fc from 'fast-check';

import { toCss } from '../core/theme/palettes';
import {
  KeywordHighlighter,
  type TextSpan,
  fullKeywordHighlighter,
  fullKeywordRules,
  highlight,
  highlightBaseStyle,
  lightKeywordHighlighter,
  lightKeywordRules,
  roundMarkerHighlighter,
  roundMarkers,
} from './keywordHighlighter';

/**
 * Keys go through toCss, as the rule styles do, so both sides have the same colour format. A
 * colour not listed here shows up in labels as its raw value.
 */
const colourNames: Record<string, string> = {
  [toCss(0xffffffff)]: 'white',
  [toCss(0xff4caf50)]: 'green',
  [toCss(0xff9c27b0)]: 'purple',
  [toCss(0xffff9800)]: 'orange',
  [toCss(0xffffc107)]: 'amber',
  [toCss(0xff607d8b)]: 'bluegrey',
  [toCss(0xff00bcd4)]: 'cyan',
  [toCss(0xffffeb3b)]: 'yellow',
  [toCss(0xfff44336)]: 'red',
  [toCss(0xff2196f3)]: 'blue',
  [toCss(0xffe0e0e0)]: 'grey300',
};

// [label, text] per child; label is "plain", a colour name, or a colour name + "!" when bold.
function labelled(tree: TextSpan): [string, string][] {
  return (tree.children ?? []).map((s) => {
    // Compares the object, not its values: plain spans carry the very base style object the
    // highlighter was given.
    if (s.style === highlightBaseStyle) return ['plain', s.text ?? ''];
    const name = colourNames[String(s.style.color)] ?? String(s.style.color);
    return [s.style.fontWeight === '700' ? `${name}!` : name, s.text ?? ''];
  });
}

const concat = (tree: TextSpan) => (tree.children ?? []).map((s) => s.text).join('');

describe('highlight', () => {
  // A plain span is pushed before every match and once at the end, even when empty, which is why
  // "20%" has an empty one between "20" and "%". Spaces in a pattern belong to the match: " Health
  // " takes both of its spaces, leaving "over " to the next span. In "30/45 Mana" the word stays
  // plain because its rule also wants a space after it.
  it.each<[string, KeywordHighlighter, string, [string, string][]]>([
    [
      'light: numbers, percent, magic damage and a spaced Health',
      lightKeywordHighlighter,
      'Deals 200 magic damage and heals 20% Health over 3 seconds',
      [
        ['plain', 'Deals '],
        ['amber', '200'],
        ['plain', ' '],
        ['purple!', 'magic damage'],
        ['plain', ' and heals '],
        ['amber', '20'],
        ['plain', ''],
        ['amber', '%'],
        ['plain', ''],
        ['green!', ' Health '],
        ['plain', 'over '],
        ['amber', '3'],
        ['plain', ' seconds'],
      ],
    ],
    [
      'light: capital-S Attack Speed is its own yellow rule',
      lightKeywordHighlighter,
      'Gain 15% Attack Speed',
      [
        ['plain', 'Gain '],
        ['amber', '15'],
        ['plain', ''],
        ['amber', '%'],
        ['plain', ' '],
        ['yellow!', 'Attack Speed'],
        ['plain', ''],
      ],
    ],
    [
      'light: lower-case Attack speed is orange',
      lightKeywordHighlighter,
      'bonus Attack speed',
      [
        ['plain', 'bonus '],
        ['orange!', 'Attack speed'],
        ['plain', ''],
      ],
    ],
    [
      'a keyword at the start gives an empty plain span first; "." joins digit runs',
      lightKeywordHighlighter,
      '30/45 Mana',
      [
        ['plain', ''],
        ['amber', '30/45'],
        ['plain', ' Mana'],
      ],
    ],
    [
      'full: "Yordle." takes the plural',
      fullKeywordHighlighter,
      'Yordles gain',
      [
        ['plain', ''],
        ['white!', 'Yordles'],
        ['plain', ' gain'],
      ],
    ],
    [
      'full: "Academics" is tried after "Academy" fails',
      fullKeywordHighlighter,
      'Academics',
      [
        ['plain', ''],
        ['white!', 'Academics'],
        ['plain', ''],
      ],
    ],
    [
      'an earlier alternative wins: " Spells " before " Spell "',
      lightKeywordHighlighter,
      'cast Spells now',
      [
        ['plain', 'cast'],
        ['purple!', ' Spells '],
        ['plain', 'now'],
      ],
    ],
    [
      'active only with a capital A',
      lightKeywordHighlighter,
      'Active: active',
      [
        ['plain', ''],
        ['green!', 'Active'],
        ['plain', ': active'],
      ],
    ],
    ['empty text gives one empty plain span', lightKeywordHighlighter, '', [['plain', '']]],
    [
      'round markers: only the circled digit is amber',
      roundMarkerHighlighter,
      'Round ➁: level to 4',
      [
        ['plain', 'Round '],
        ['amber', '➁'],
        ['plain', ': level to 4'],
      ],
    ],
  ])('%s', (_, h, text, expected) => {
    const tree = highlight(h, text);
    expect(tree.style).toBe(highlightBaseStyle);
    expect(tree.text).toBeUndefined();
    expect(labelled(tree)).toEqual(expected);
  });

  // At index 1 both patterns fit, and the first one listed wins although the second would match
  // more, so "c" is left over as plain text.
  it('an earlier rule wins over a later one at the same position', () => {
    const a = { color: 'red' };
    const b = { color: 'blue' };
    const h = new KeywordHighlighter(
      [
        { pattern: 'ab', style: a },
        { pattern: 'abc', style: b },
      ],
      highlightBaseStyle,
    );
    expect(h.highlight('xabc').children).toEqual([
      { text: 'x', style: highlightBaseStyle },
      { text: 'ab', style: a },
      { text: 'c', style: highlightBaseStyle },
    ]);
  });

  // The style comes from the capture group that took part, not from testing the matched text
  // again. Among the light rules the number rule is group 4 and its inner group is 5, so "%" is
  // group 6. For "20%3" group 4 holds the whole text and group 6 is undefined, because the
  // unescaped "." in the number rule accepts the "%".
  it.each([
    ['a trait word swallowing a digit stays white', fullKeywordHighlighter, 'Academic5', 'white!'],
    ['a number swallowing a percent stays one number', lightKeywordHighlighter, '20%3', 'amber'],
  ])(
    'when two rules match inside one match, the winning rule styles it: %s',
    (_, h, text, label) => {
      expect(labelled(h.highlight(text))).toEqual([
        ['plain', ''],
        [label, text],
        ['plain', ''],
      ]);
    },
  );

  // Differs from empty text, which still gives one empty plain span.
  it.each([undefined, null])('absent text (%p) gives a root with no children', (text) => {
    expect(highlight(lightKeywordHighlighter, text)).toEqual({
      style: highlightBaseStyle,
      children: [],
    });
  });

  // Index 1 is the first match, after the empty plain span at 0. The emoji fills two UTF-16 units,
  // and "." must take both.
  it('keeps an emoji whole after a "." alternative', () => {
    expect(labelled(fullKeywordHighlighter.highlight('Yordle😀 gain'))[1]).toEqual([
      'white!',
      'Yordle😀',
    ]);
  });

  // With no rules there is no combined expression to run, since an empty one would match at every
  // position.
  it('a highlighter with no rules gives the text as one plain span', () => {
    expect(new KeywordHighlighter([], highlightBaseStyle).highlight('abc').children).toEqual([
      { text: 'abc', style: highlightBaseStyle },
    ]);
  });

  it('an empty-matching rule still ends and keeps the text', () => {
    const h = new KeywordHighlighter(
      [{ pattern: 'x*', style: { color: 'red' } }],
      highlightBaseStyle,
    );
    // The matches are empty at 0, "x" at 1, then empty at 2, 3 and 5. After an empty match the
    // highlighter moves lastIndex on by itself, by two at the emoji; otherwise exec would find the
    // same empty match for ever.
    expect(concat(h.highlight('axb😀'))).toBe('axb😀');
  });
});

describe('highlight properties', () => {
  // Turns the rules' own alternatives into sample text: the number pattern becomes "12.5" and a
  // closing "." becomes "s", so "Yordle." gives "Yordles". Splitting at "|" works because no rule
  // uses it inside a group. The two surrogate halves may land side by side and form an emoji, or
  // stay alone.
  const pieces = [
    ...new Set(
      [...fullKeywordRules, ...lightKeywordRules]
        .flatMap((r) => r.pattern.split('|'))
        .map((p) => p.replace(/\\d\+\(\.\\d\+\)\?/, '12.5').replace(/\.$/, 's')),
    ),
    '%',
    '➁',
    ' ',
    '\uD83D',
    '\uDE00',
    '\n',
  ];
  // Random strings alone would rarely spell a keyword, so known pieces are mixed in, up to 12
  // parts per text.
  const texts = fc
    .array(fc.oneof(fc.constantFrom(...pieces), fc.string({ unit: 'binary', maxLength: 6 })), {
      maxLength: 12,
    })
    .map((parts) => parts.join(''));

  it.each([
    ['full', fullKeywordHighlighter],
    ['light', lightKeywordHighlighter],
    ['round', roundMarkerHighlighter],
  ])('%s: never throws, spans rebuild the input, each match is found by its rule', (_, h) => {
    // Styles work as keys because each rule builds its own style object, so even the two plain
    // amber rules stay apart. Leaving out the "g" flag matters: with it, test would carry
    // lastIndex over from one call to the next.
    const ruleOf = new Map(h.rules.map((r) => [r.style, new RegExp(r.pattern, 'u')]));
    fc.assert(
      fc.property(texts, (text) => {
        const tree = h.highlight(text);
        const children = tree.children ?? [];
        expect(children.map((s) => s.text).join('')).toBe(text);
        children.forEach((s, i) => {
          // Plain and matched spans alternate, starting and ending plain.
          expect(s.style === highlightBaseStyle).toBe(i % 2 === 0);
          // Odd places hold the matches, and the rule is tried on the matched text alone, without
          // its surroundings.
          if (i % 2 === 1) expect(ruleOf.get(s.style)!.test(s.text!)).toBe(true);
        });
        // n matches give 2n + 1 spans, so a text without keywords gives exactly one.
        expect(children.length % 2).toBe(1);
      }),
    );
  });
});

describe('roundMarkers', () => {
  // The whole text is lower-cased first, so "Roll" and "Round 12" lose their capitals even where
  // no mark is written. In "round 3-2" only the 3 is replaced, since a hyphen may follow the digit
  // but another digit may not. 9 is outside the accepted range, and "around" fails the word
  // boundary.
  it.each([
    ['Round 2: level to 4', 'Round ➁: level to 4'],
    ['ROUND 3', 'Round ➂'],
    ['round 9', 'round 9'],
    ['Roll on round 1, round 5 and Round 8', 'roll on Round ➀, Round ⓹ and Round ⓼'],
    ['round 4 round 6 round 7', 'Round ➃ Round ➅ Round ➆'],
    ['round 3-2', 'Round ➂-2'],
    ['Round 12 and 10', 'round 12 and 10'],
    ['Level around 2 units', 'level around 2 units'],
    ['', ''],
  ])('%p -> %p', (text, expected) => {
    expect(roundMarkers(text)).toBe(expected);
  });
});
