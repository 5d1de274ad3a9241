/** Riot's limits on the two parts of a Riot ID, in characters. */
export const maxGameNameLength = 16;
export const maxTagLineLength = 5;

export const riotIdHint = 'Type a Riot ID: Name#TAG';

export type RiotIdInput =
  | { kind: 'ok'; gameName: string; tagLine: string }
  /** Nothing is sent; `message` says what is missing or wrong. */
  | { kind: 'refused'; message: string };

/** Characters as the user sees them, not UTF-16 units. */
const length = (text: string) => [...text].length;

/**
 * The search field's text as a Riot ID, split at the last "#" and trimmed on both parts.
 * Anything that cannot be a Riot ID is refused before a request goes out.
 */
export function parseRiotIdInput(text: string): RiotIdInput {
  const at = text.lastIndexOf('#');
  if (at < 0) return { kind: 'refused', message: riotIdHint };
  const gameName = text.slice(0, at).trim();
  const tagLine = text.slice(at + 1).trim();
  if (gameName === '') return { kind: 'refused', message: 'Type the game name before the #.' };
  if (tagLine === '') return { kind: 'refused', message: 'Type the tag after the #.' };
  if (length(gameName) > maxGameNameLength) {
    return {
      kind: 'refused',
      message: `A game name has at most ${maxGameNameLength} characters.`,
    };
  }
  if (length(tagLine) > maxTagLineLength) {
    return { kind: 'refused', message: `A tag has at most ${maxTagLineLength} characters.` };
  }
  return { kind: 'ok', gameName, tagLine };
}
