/**
 * Boards the player named and kept, in the device store under their own key
 * as JSON text: a list of { name, code, saved } where code is the board's
 * link text. An entry that cannot be read is skipped and kept as it is, so a
 * later app that understands it still finds it.
 */
import type { KeyValueStore } from '../../data/cache';

export const savedBoardsKey = 'planner_boards';
export const MAX_NAME_LENGTH = 40;

export interface SavedBoard {
  id: string;
  name: string;
  code: string;
  /** When it was saved, in ms since 1970. */
  saved: number;
}

function readElements(store: KeyValueStore): unknown[] {
  const raw = store.read(savedBoardsKey);
  if (raw == null || raw === '') return [];
  let decoded: unknown = raw;
  if (typeof raw === 'string') {
    try {
      decoded = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  return Array.isArray(decoded) ? decoded : [];
}

function readEntry(raw: unknown): SavedBoard | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const { id, name, code, saved } = raw as Record<string, unknown>;
  if (typeof id !== 'string' || typeof name !== 'string' || typeof code !== 'string') return null;
  return { id, name, code, saved: typeof saved === 'number' ? saved : 0 };
}

/** The readable saved boards, newest first. */
export function readSavedBoards(store: KeyValueStore): SavedBoard[] {
  return readElements(store)
    .map(readEntry)
    .filter((b): b is SavedBoard => b !== null)
    .sort((a, b) => b.saved - a.saved);
}

export function cleanName(name: string): string {
  return name.replace(/\s+/g, ' ').trim().slice(0, MAX_NAME_LENGTH);
}

// Every change rewrites the list from what is stored, unreadable entries included;
// stored text that is not a list at all cannot be kept and is replaced.
async function change(
  store: KeyValueStore,
  edit: (elements: unknown[]) => unknown[],
): Promise<void> {
  await store.write(savedBoardsKey, JSON.stringify(edit(readElements(store))));
}

let counter = 0;
function newId(now: number): string {
  counter = (counter + 1) % 1296;
  return `${now.toString(36)}${counter.toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

export async function saveBoard(
  store: KeyValueStore,
  name: string,
  code: string,
  now = Date.now(),
): Promise<SavedBoard> {
  const entry: SavedBoard = { id: newId(now), name: cleanName(name) || 'Board', code, saved: now };
  await change(store, (elements) => [...elements, entry]);
  return entry;
}

const sameId = (raw: unknown, id: string) => readEntry(raw)?.id === id;

export function renameBoard(store: KeyValueStore, id: string, name: string): Promise<void> {
  const clean = cleanName(name);
  if (!clean) return Promise.resolve();
  return change(store, (elements) =>
    elements.map((raw) => (sameId(raw, id) ? { ...(raw as object), name: clean } : raw)),
  );
}

/** Saves `code` over the board `id`, keeping its name. */
export function overwriteBoard(
  store: KeyValueStore,
  id: string,
  code: string,
  now = Date.now(),
): Promise<void> {
  return change(store, (elements) =>
    elements.map((raw) => (sameId(raw, id) ? { ...(raw as object), code, saved: now } : raw)),
  );
}

export function deleteBoard(store: KeyValueStore, id: string): Promise<void> {
  return change(store, (elements) => elements.filter((raw) => !sameId(raw, id)));
}
