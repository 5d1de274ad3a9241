// Riot IDs come from other players: drawn so that they cannot reorder the text
// around them or fill a page.

/** Riot's own bounds: a game name of 3 to 16 characters, a tag of 3 to 5. */
export const GAME_NAME_MAX = 16;
export const TAG_LINE_MAX = 5;
/** What a screen reader is given of a longer (forged) name. */
export const SPOKEN_MAX = 200;

// Embeddings, overrides, isolates and marks (LRM, RLM, ALM), plus other invisible format characters.
const BIDI_CONTROLS = /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/g;
// Letters of right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, NKo, ...).
const RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]|\uD802[\uDC00-\uDFFF]|\uD83A[\uDC00-\uDFFF]/;
const FSI = '\u2068';
const PDI = '\u2069';

/** The text without bidi controls, cut to `max` characters (not code units) with an ellipsis. */
function clean(text: string, max: number): string {
  // Only the head is ever shown: a forged megabyte name costs no more than a short one.
  const window = (max + 1) * 4;
  const chars = Array.from(text.slice(0, window).replace(BIDI_CONTROLS, ''));
  return chars.length > max || text.length > window
    ? `${chars.slice(0, max).join('')}…`
    : chars.join('');
}

/** A right-to-left part is isolated, so it cannot carry the "#" or the tag along. */
const isolate = (part: string) => (RTL.test(part) ? `${FSI}${part}${PDI}` : part);

export interface ShownRiotId {
  /** What the page draws: controls gone, each part clamped and, where needed, isolated. */
  shown: string;
  /** What a screen reader reads: controls gone, the whole name (up to `SPOKEN_MAX`). */
  spoken: string;
}

/** "name#tag" (or any player label) as it may be drawn. */
export function shownRiotId(riotId: string): ShownRiotId {
  const at = riotId.lastIndexOf('#');
  const name = at < 0 ? riotId : riotId.slice(0, at);
  const tag = at < 0 ? null : riotId.slice(at + 1);
  const shownName = isolate(clean(name, GAME_NAME_MAX));
  const shown = tag === null ? shownName : `${shownName}#${isolate(clean(tag, TAG_LINE_MAX))}`;
  const spoken = clean(riotId, SPOKEN_MAX);
  return { shown, spoken };
}
