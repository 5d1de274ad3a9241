// Writes the rank emblem sources, assets-src/icon/rank/<Tier word>.svg, one per league tier.
// Higher tiers get more ornament: crest points, then wings, then a crown.
// Run, then render: node scripts/assets/emblems.mjs && node scripts/assets/render.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own place, two folders up, so the output does not depend on the
 * directory it is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = join(root, 'assets-src/icon/rank');

// name, body, highlight, shadow, gem
const tiers = [
  ['Iron', '#7A6E68', '#A39890', '#3F3632', '#9A9A9A'],
  ['Bronze', '#A5683E', '#D8A070', '#5A361D', '#E8B48A'],
  ['Silver', '#9AA7B2', '#E1E7EC', '#56626C', '#FFFFFF'],
  ['Gold', '#D8A93B', '#FFE38F', '#80590F', '#FFF4C8'],
  ['Platinum', '#3FA7A0', '#95E3D9', '#1C5955', '#DAFFF9'],
  ['Emerald', '#2E9E5B', '#85E2A9', '#145535', '#CCFFDD'],
  ['Diamond', '#5A78D6', '#AFC2FF', '#28397E', '#E6EDFF'],
  ['Master', '#9B4FC9', '#D9AAF4', '#502072', '#F5E0FF'],
  ['Grandmaster', '#C8383B', '#F59090', '#681316', '#FFDADA'],
  ['Challenger', '#E2B84E', '#FFF1B4', '#85610F', '#7FD0FF'],
];

/**
 * In the 48-unit view box and symmetric about x = 24, which the mirrored wing and the centred
 * inner outline rely on.
 */
const SHIELD = 'M24 7L38 12V24C38 33 31.5 39.5 24 43C16.5 39.5 10 33 10 24V12Z';

/**
 * The level is the tier's index, 0 for Iron to 9 for Challenger. SVG paints in order, so parts
 * pushed later cover earlier ones.
 */
function emblem([name, body, light, dark, gem], level) {
  const parts = [];
  // Wings from Emerald up, larger from Master up.
  if (level >= 5) {
    // This is the x of the wing's outer tip, so a smaller number gives a wider wing: 0.5 nearly
    // touches the left edge, while 4 stops short of it.
    const reach = level >= 7 ? 0.5 : 4;
    const wing = `M11 15C5 15 ${reach + 1} 21 ${reach} 29C4 26 7.5 25 10.5 25Z`;
    parts.push(
      `<path d="${wing}" fill="${light}" stroke="${dark}" stroke-width="1" stroke-linejoin="round"/>`,
      `<path d="${wing}" transform="matrix(-1 0 0 1 48 0)" fill="${light}" stroke="${dark}" stroke-width="1" stroke-linejoin="round"/>`,
    );
  }
  // Crest points above the shield: one from Silver, three from Platinum, a crown from Master.
  const points = level >= 7 ? 5 : level >= 4 ? 3 : level >= 2 ? 1 : 0;
  // The order matters, as slice keeps the first ones: the centre point, then the inner pair, then
  // the outer pair. Counts of 1, 3 and 5 therefore stay symmetric.
  const crest = [
    'M20 8.5L24 1.5L28 8.5Z',
    'M13 10.5L14 4.5L18.5 9Z',
    'M35 10.5L34 4.5L29.5 9Z',
    'M9.5 13.5L8 8L13 10.8Z',
    'M38.5 13.5L40 8L35 10.8Z',
  ].slice(0, points);
  for (const d of crest) {
    parts.push(
      `<path d="${d}" fill="${light}" stroke="${dark}" stroke-width="0.9" stroke-linejoin="round"/>`,
    );
  }
  // The shield comes after the wings and crest to hide their inner ends. Its second copy shrinks
  // about (24, 25), moving the left edge from x = 10 to about 13.9.
  parts.push(
    `<path d="${SHIELD}" fill="url(#body)" stroke="${dark}" stroke-width="1.6" stroke-linejoin="round"/>`,
    `<path d="${SHIELD}" transform="translate(24 25) scale(0.72) translate(-24 -25)" fill="none" stroke="${light}" stroke-width="1.6" stroke-opacity="0.8"/>`,
    `<path d="M24 17L30 25L24 33L18 25Z" fill="${gem}" stroke="${dark}" stroke-width="1.1" stroke-linejoin="round"/>`,
    `<path d="M24 17L27 25L24 33" fill="#000" fill-opacity="0.18"/>`,
  );
  // Grandmaster and Challenger also get a gem on the tip of the centre crest point.
  if (level >= 8) {
    parts.push(
      `<circle cx="24" cy="3" r="1.8" fill="${gem}" stroke="${dark}" stroke-width="0.7"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
  <!-- ${name} league emblem -->
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="0.55" stop-color="${body}"/>
      <stop offset="1" stop-color="${dark}"/>
    </linearGradient>
  </defs>
  ${parts.join('\n  ')}
</svg>
`;
}

mkdirSync(outDir, { recursive: true });
// The array position sets the ornament, so inserting or reordering a tier changes the emblems
// after it.
tiers.forEach((tier, level) => {
  writeFileSync(join(outDir, `${tier[0]}.svg`), emblem(tier, level));
});
console.log(`${tiers.length} emblems written to ${outDir}`);
