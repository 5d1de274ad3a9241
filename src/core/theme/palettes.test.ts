/*
 * Pins the colour arithmetic (opacity to alpha, ARGB to CSS) and the lookups by cost, tier,
 * placement and background name. Expected values are written out as literals, so a changed palette
 * entry or rounding rule shows up here. The lookup cases also feed in keys that must find nothing.
 */
import {
  backgroundColor,
  css,
  costBorderColor,
  costFillColor,
  costTextColor,
  overlay15,
  overlay5,
  overlay7,
  overlay8,
  placementColor,
  secondaryTextStyle,
  tierColor,
  toCss,
  white,
  withOpacity,
} from './palettes';

describe('withOpacity', () => {
  // Alpha is 255 times the opacity, rounded: 0.07 gives 17.85, hence 18 or 0x12, and 0.15 gives
  // 38.25, hence 38 or 0x26.
  it.each([
    [0.05, 0x0d],
    [0.07, 0x12],
    [0.08, 0x14],
    [0.15, 0x26],
    [0.6, 0x99],
    [0.87, 0xde],
    [0, 0x00],
    [1, 0xff],
  ])('opacity %p gives alpha %p and keeps the rgb part', (opacity, alpha) => {
    const c = withOpacity(0xff123456, opacity);
    expect(c >>> 24).toBe(alpha);
    expect(c & 0xffffff).toBe(0x123456);
    // An alpha of 0x80 or more sets the sign bit when shifted, so without the final `>>> 0` the
    // 0.6 row would be negative. The two checks above would not notice, as their bit operations
    // give the same result either way.
    expect(c).toBeGreaterThanOrEqual(0);
  });

  // NaN needs its own case because `Math.min` and `Math.max` pass it through instead of clamping
  // it.
  it.each([
    [-1, 0x00],
    [2, 0xff],
    [Number.NaN, 0x00],
  ])('clamps out-of-range opacity %p', (opacity, alpha) => {
    expect(withOpacity(white, opacity) >>> 24).toBe(alpha);
  });

  it('gives the named overlays', () => {
    expect([overlay5, overlay7, overlay8, overlay15]).toEqual([
      0x0dffffff, 0x12ffffff, 0x14ffffff, 0x26ffffff,
    ]);
  });
});

describe('toCss', () => {
  // Alpha moves from the front of the number to the end of the text. The last row has four
  // different bytes below 0x10, so it catches both a swapped channel and a lost leading zero.
  it.each([
    [0xff121212, '#121212FF'],
    [0x99ffffff, '#FFFFFF99'],
    [0x00000000, '#00000000'],
    [0x0d0a0b0c, '#0A0B0C0D'],
  ])('%p -> %p', (argb, expected) => {
    expect(toCss(argb)).toBe(expected);
  });

  // The role colours replace rgba() texts; each must keep the alpha the rgba() gave.
  it.each([
    ['primaryText', 'rgba(255,255,255,0.87)', '#FFFFFFDE'],
    ['secondaryText', 'rgba(255,255,255,0.6)', '#FFFFFF99'],
    ['inactiveText', 'rgba(255,255,255,0.7)', '#FFFFFFB3'],
    ['overlay6', 'rgba(255,255,255,0.06)', '#FFFFFF0F'],
    ['overlay12', 'rgba(255,255,255,0.12)', '#FFFFFF1F'],
    ['overlay25', 'rgba(255,255,255,0.25)', '#FFFFFF40'],
    ['overlay30', 'rgba(255,255,255,0.3)', '#FFFFFF4D'],
    ['scrim', 'rgba(0,0,0,0.54)', '#0000008A'],
    ['shade30', '#0000004D', '#0000004D'],
    ['shade50', 'rgba(0,0,0,0.5)', '#00000080'],
    ['shade87', 'rgba(0,0,0,0.87)', '#000000DE'],
    ['shade90', 'rgba(0,0,0,0.902)', '#000000E6'],
    ['transparent', 'transparent', '#00000000'],
  ] as const)('css.%s stands for %p', (name, _was, expected) => {
    // The middle column only feeds the test title. `shade90` is built from 0.9, and 229.5 rounds
    // up to 230, the same E6 that 0.902 gives.
    expect(css[name]).toBe(expected);
  });

  it('gives every named colour as #RRGGBBAA', () => {
    for (const value of Object.values(css)) expect(value).toMatch(/^#[0-9A-F]{8}$/);
  });

  it('renders the 60 % white of the secondary text style', () => {
    expect(secondaryTextStyle.color).toBe('#FFFFFF99');
  });
});

describe('cost colours', () => {
  it('cost 4 gives the purple name, fill and border', () => {
    expect([costTextColor(4), costFillColor(4), costBorderColor(4)]).toEqual([
      '#E040FBFF',
      '#D500F9FF',
      '#AA00FFFF',
    ]);
  });

  // Costs are matched by their decimal text, so 4.5 becomes "4.5" and finds no key instead of
  // being rounded to a neighbour.
  it.each([[undefined], [null], [0], [6], [4.5], [-1], [Number.NaN]])(
    'cost %p finds no colour',
    (cost) => {
      expect([costTextColor(cost), costFillColor(cost), costBorderColor(cost)]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    },
  );
});

describe('tier, placement and background lookups', () => {
  // Letters match exactly, so "s" is not "S", and "constructor" must not turn up a member
  // inherited from `Object.prototype`.
  it.each([
    ['S', '#E57373FF'],
    ['?', '#BDBDBDFF'],
    ['E', '#B2FF59FF'],
    ['s', undefined],
    ['', undefined],
    ['constructor', undefined],
    [null, undefined],
  ])('tier %p -> %p', (tier, expected) => {
    expect(tierColor(tier)).toBe(expected);
  });

  // 1.5 is turned away by the integer check, while 0 and 4 pass it and simply have no entry.
  it.each([
    [1, '#EF6C00FF'],
    [3, '#795548FF'],
    [4, undefined],
    [0, undefined],
    [1.5, undefined],
    [undefined, undefined],
  ])('placement %p -> %p', (placement, expected) => {
    expect(placementColor(placement)).toBe(expected);
  });

  it.each([
    ['hexagon', '#1E2327FF'],
    ['bgDark2', '#000000FF'],
    ['toString', undefined],
  ])('background %p -> %p', (name, expected) => {
    expect(backgroundColor(name)).toBe(expected);
  });
});
