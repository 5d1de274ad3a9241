// `content check <dir>`: reads a content folder with the app's own readers and
// cross-checks the names the records use for each other the way the app
// matches them, so a folder that passes is one the app reads and links fully.
import fs from 'node:fs';
import path from 'node:path';

import { isJsonObject, JsonObject, JsonTypeError } from '../../src/data/json';
import { contentLimits, limitProblems, nameFields } from '../../src/data/limits';
import { noteKey } from '../../src/data/linking';
import type { Champion, Hextech, Item, PatchNote, Synergy, TeamComp } from '../../src/data/records';
import type { OtherApp } from '../../src/screens/about/OtherApp';
import { matchingItems } from '../../src/screens/champion/championStats';
import { ContentFile, contentFiles, FileKey, fileByKey } from './datasets';
import { describeSyntaxError, readJsonText } from './jsonText';
import { checkPictures, PictureOptions, pictureFormProblems, pictureRefs } from './pictures';
import { missingFields, requiredFields } from './required';
import { cacheSizes } from './sizes';

export type Level = 'error' | 'warning';

export interface Problem {
  level: Level;
  file: string;
  /** JSON pointer to the value in the file ("" for the whole file). */
  pointer: string;
  /** What was found and what was expected. */
  message: string;
}

export interface LoadedFile {
  spec: ContentFile;
  bytes: Buffer;
  /** The decoded elements, as in the file. */
  raw: unknown[];
  /** The records read from them, by position; null where the app's reader failed. */
  records: (unknown | null)[];
}

export interface CheckResult {
  problems: Problem[];
  files: Partial<Record<FileKey, LoadedFile>>;
  /** Lines about what was and was not checked (pictures offline, sizes). */
  notes: string[];
  /** The folder checked. */
  dir: string;
}

/** A JSON pointer from its reference tokens. */
export function pointer(...tokens: (string | number)[]): string {
  return tokens.map((t) => '/' + String(t).replace(/~/g, '~0').replace(/\//g, '~1')).join('');
}

const LIMIT_EXAMPLES = 20;

function readFile(dir: string, spec: ContentFile, problems: Problem[]): LoadedFile | undefined {
  const where = path.join(dir, spec.file);
  const error = (at: string, message: string) =>
    problems.push({ level: 'error', file: spec.file, pointer: at, message });
  if (!fs.existsSync(where)) {
    if (!spec.optional) error('', 'file missing: the app loads it at every start');
    return undefined;
  }
  const bytes = fs.readFileSync(where);
  const text = readJsonText(bytes);
  // Read past the mark so the rest of the file is still checked.
  if (text.bom)
    error(
      '',
      'the file starts with a UTF-8 byte-order mark (bytes EF BB BF), which the app cannot read: save it as UTF-8 without BOM',
    );
  if (text.error) {
    error('', describeSyntaxError(text.error));
    return undefined;
  }
  const decoded = text.value;
  if (!Array.isArray(decoded)) {
    error('', 'expected a JSON array of records');
    return undefined;
  }
  if (bytes.length > contentLimits.fileBytes)
    error(
      '',
      `${(bytes.length / 1024 / 1024).toFixed(1)} MB, above the ${contentLimits.fileBytes / 1024 / 1024} MB the app reads in one file: the app would refuse it and keep its old copy`,
    );
  // The app refuses a file past its limits; a few examples are enough to find them.
  const past = limitProblems(decoded, nameFields[spec.key], LIMIT_EXAMPLES);
  for (const p of past)
    error(pointer(...p.at), `${p.message}: the app would refuse the file and keep its old copy`);
  const records = decoded.map((element, i) => {
    if (!isJsonObject(element)) {
      error(pointer(i), 'expected a record (a JSON object)');
      return null;
    }
    try {
      return spec.read(element);
    } catch (e) {
      if (!(e instanceof JsonTypeError)) throw e;
      const detail = e.message.replace(/^"[^"]*": /, '');
      error(pointer(i, ...e.path), `${detail}; the app cannot read this file`);
      return null;
    }
  });
  return { spec, bytes, raw: decoded, records };
}

/**
 * Reads every file of the folder and checks what can be checked without the
 * network: the fields each screen draws, each link between records, sizes.
 */
export function checkDir(dir: string): CheckResult {
  const problems: Problem[] = [];
  const files: Partial<Record<FileKey, LoadedFile>> = {};
  const notes: string[] = [];
  for (const spec of contentFiles) {
    const loaded = readFile(dir, spec, problems);
    if (loaded) files[spec.key] = loaded;
  }
  for (const file of Object.values(files)) {
    const rules = requiredFields[file.spec.key];
    file.records.forEach((record, index) => {
      if (record === null) return;
      for (const m of missingFields(file.raw[index] as JsonObject, rules))
        problems.push({
          level: 'error',
          file: file.spec.file,
          pointer: pointer(index, ...m.at),
          message: m.message,
        });
    });
  }
  crossCheck(dir, files, problems);
  for (const p of cacheSizes(files)) problems.push(p);
  return { problems, files, notes, dir };
}

export interface CheckOptions extends PictureOptions {
  /** Skip fetching the picture addresses. */
  offline?: boolean;
}

/** Everything `checkDir` checks, then every picture address fetched (unless offline). */
export async function runCheck(dir: string, options: CheckOptions = {}): Promise<CheckResult> {
  const result = checkDir(dir);
  const refs = pictureRefs(result.files).filter((r) => r.url !== null);
  if (options.offline) {
    result.notes.push(
      `Pictures not fetched (--offline): ${new Set(refs.map((r) => r.url)).size} address(es) checked for their form only.`,
    );
    return result;
  }
  const { problems, fetched } = await checkPictures(refs, options);
  result.problems.push(...problems);
  result.notes.push(`Pictures: ${fetched} address(es) fetched.`);
  return result;
}

type Indexed<T> = { record: T; index: number }[];

function indexed<T>(file: LoadedFile | undefined): Indexed<T> {
  if (!file) return [];
  const out: Indexed<T> = [];
  file.records.forEach((record, index) => {
    if (record) out.push({ record: record as T, index });
  });
  return out;
}

const isSet = (s: string | null | undefined): s is string => typeof s === 'string' && s !== '';

function crossCheck(
  dir: string,
  files: Partial<Record<FileKey, LoadedFile>>,
  problems: Problem[],
): void {
  const report = (level: Level, key: FileKey, at: string, message: string) =>
    problems.push({ level, file: fileByKey[key].file, pointer: at, message });
  const error = (key: FileKey, at: string, message: string) => report('error', key, at, message);
  const warn = (key: FileKey, at: string, message: string) => report('warning', key, at, message);

  const champions = indexed<Champion>(files.champions);
  const items = indexed<Item>(files.items);
  const synergies = indexed<Synergy>(files.synergies);
  const hextechs = indexed<Hextech>(files.hextechs);
  const teamComps = indexed<TeamComp>(files.teamComps);
  const patchNotes = indexed<PatchNote>(files.patchNotes);
  const otherApps = indexed<OtherApp>(files.otherApps);

  // Names: every record that others refer to has one, and no two share one.
  // A space around a name is invisible on screen but breaks every exact match.
  const spaced = new Map<string, string>();
  function names<T>(key: FileKey, list: Indexed<T>, field: string, of: (r: T) => string | null) {
    const seen = new Map<string, number>();
    for (const { record, index } of list) {
      const name = of(record);
      if (!isSet(name)) {
        error(key, pointer(index, field), 'expected a name: the other records refer to it by name');
        continue;
      }
      if (name !== name.trim()) {
        error(
          key,
          pointer(index, field),
          `"${name}" has a space at its ${/^\s/.test(name) ? 'start' : 'end'}; expected the name without it, as the other records write it`,
        );
        spaced.set(name.trim(), `${fileByKey[key].file} ${pointer(index, field)}`);
      }
      const folded = name.toLowerCase();
      const first = seen.get(folded);
      if (first === undefined) seen.set(folded, index);
      else
        error(
          key,
          pointer(index, field),
          `"${name}" is also the name at ${pointer(first, field)}; expected names to differ`,
        );
    }
  }
  names('champions', champions, 'chessName', (c) => c.chessName);
  names('items', items, 'itemName', (i) => i.itemName);
  names('synergies', synergies, 'name', (s) => s.name);
  names('hextechs', hextechs, 'name', (h) => h.name);
  names('teamComps', teamComps, 'teamName', (t) => t.teamName);
  names('otherApps', otherApps, 'appName', (a) => a.appName);
  const itemIds = new Map<number, number>();
  for (const { record, index } of items) {
    if (record.id === null) continue;
    const first = itemIds.get(record.id);
    if (first === undefined) itemIds.set(record.id, index);
    else
      error(
        'items',
        pointer(index, 'id'),
        `id ${record.id} is also the id at ${pointer(first, 'id')}; expected ids to differ`,
      );
  }

  // Names come from the elements as written, so a record the reader rejects (reported
  // above) does not also turn every reference to it into an error. A file that could
  // not be read at all gives no names, and references into it are not checked.
  const rawNames = (key: FileKey, field: string): Set<string> | null => {
    const file = files[key];
    if (!file) return null;
    const out = new Set<string>();
    for (const e of file.raw)
      if (isJsonObject(e) && isSet(e[field] as string)) out.add(e[field] as string);
    return out;
  };
  const championNames = rawNames('champions', 'chessName');
  const itemNames = rawNames('items', 'itemName');
  const traitNames = rawNames('synergies', 'name');
  const augmentNames = rawNames('hextechs', 'name');
  const itemRecords = [...(itemNames ?? [])].map((itemName) => ({ itemName }) as Item);
  const knownIds = new Set<number>();
  for (const e of files.items?.raw ?? [])
    if (isJsonObject(e) && typeof e.id === 'number') knownIds.add(e.id);
  const hint = (name: string | null) => {
    const at = name === null ? undefined : spaced.get(name.trim());
    return at ? ` (${at} has a space around the name)` : '';
  };
  const expect = {
    champion: 'expected the name of a champion in champions.json',
    item: 'expected the name of an item in items.json',
    trait: 'expected the name of a trait in synergies.json',
    augment: 'expected the name of an augment in hextech.json',
  };

  function names_in(
    key: FileKey,
    at: (string | number)[],
    list: readonly string[] | null,
    known: Set<string> | null,
    what: keyof typeof expect,
    level: Level = 'error',
  ) {
    if (!known) return;
    (list ?? []).forEach((name, j) => {
      if (!known.has(name))
        report(level, key, pointer(...at, j), `"${name}": ${expect[what]}${hint(name)}`);
    });
  }

  // Traits: each lists its champions, and the champions exist (names compare exactly).
  const inSomeTrait = new Set<string>();
  for (const { record: s, index } of synergies) {
    if (!s.champ || s.champ.length === 0) {
      error('synergies', pointer(index, 'champ'), 'expected the list of champions with the trait');
      continue;
    }
    for (const name of s.champ) inSomeTrait.add(name);
    names_in('synergies', [index, 'champ'], s.champ, championNames, 'champion');
  }

  for (const { record: c, index } of champions) {
    if (isSet(c.chessName) && files.synergies && !inSomeTrait.has(c.chessName))
      warn(
        'champions',
        pointer(index, 'chessName'),
        'no trait in synergies.json lists this champion',
      );
    // The champion detail finds recommended items by name without regard to case.
    if (itemNames)
      (c.item ?? []).forEach((name, j) => {
        if (matchingItems(itemRecords, name).length === 0)
          error('champions', pointer(index, 'item', j), `"${name}": ${expect.item}${hint(name)}`);
      });
  }

  for (const { record: it, index } of items) {
    names_in('items', [index, 'combined'], it.combined, itemNames, 'item');
    (it.combine ?? []).forEach((id, j) => {
      const at = itemIds.get(id);
      if (!knownIds.has(id)) {
        error(
          'items',
          pointer(index, 'combine', j),
          `${id}: expected the id of an item in items.json`,
        );
        return;
      }
      const named = it.combined?.[j];
      if (at === undefined) return;
      const actual = items.find((x) => x.index === at)?.record.itemName;
      if (named !== undefined && actual !== named)
        warn(
          'items',
          pointer(index, 'combine', j),
          `id ${id} is "${actual}" but /combined/${j} names "${named}"; expected the same component`,
        );
    });
    names_in(
      'items',
      [index, 'listSuggestionChess'],
      it.listSuggestionChess,
      championNames,
      'champion',
      'warning',
    );
  }

  // Team comps: the screens match every name exactly.
  for (const { record: t, index } of teamComps) {
    (t.teamChessNew ?? []).forEach((u, k) => {
      if (championNames && (!isSet(u.chessName) || !championNames.has(u.chessName)))
        error(
          'teamComps',
          pointer(index, 'teamChessNew', k, 'chessName'),
          `${u.chessName === null ? 'unset' : `"${u.chessName}"`}: ${expect.champion}${hint(u.chessName)}`,
        );
      names_in('teamComps', [index, 'teamChessNew', k, 'item'], u.item, itemNames, 'item');
    });
    if (itemNames && t.forEmblem !== null && !itemNames.has(t.forEmblem))
      error(
        'teamComps',
        pointer(index, 'forEmblem'),
        `"${t.forEmblem}": ${expect.item}${hint(t.forEmblem)}`,
      );
    if (augmentNames && t.forHexTech !== null && !augmentNames.has(t.forHexTech))
      error(
        'teamComps',
        pointer(index, 'forHexTech'),
        `"${t.forHexTech}": ${expect.augment}${hint(t.forHexTech)}`,
      );
    names_in('teamComps', [index, 'hexTech'], t.hexTech, augmentNames, 'augment');
    (t.teamTrait ?? []).forEach((x, j) => {
      if (traitNames && (!isSet(x.trait) || !traitNames.has(x.trait)))
        error(
          'teamComps',
          pointer(index, 'teamTrait', j, 'trait'),
          `${x.trait === null ? 'unset' : `"${x.trait}"`}: ${expect.trait}${hint(x.trait)}`,
        );
    });
    (t.teamOption ?? []).forEach((o, j) => {
      names_in('teamComps', [index, 'teamOption', j, 'old'], o.old, championNames, 'champion');
      names_in('teamComps', [index, 'teamOption', j, 'new'], o.new, championNames, 'champion');
    });
    (t.planTip ?? []).forEach((p, j) =>
      names_in(
        'teamComps',
        [index, 'planTip', j, 'planChess'],
        p.planChess,
        championNames,
        'champion',
      ),
    );
    (t.carousel ?? []).forEach((id, j) => {
      if (files.items && !knownIds.has(id))
        error(
          'teamComps',
          pointer(index, 'carousel', j),
          `${id}: expected the id of an item in items.json`,
        );
    });
    // Not drawn by the screens, so only worth a warning.
    names_in('teamComps', [index, 'listTraits'], t.listTraits, traitNames, 'trait', 'warning');
    names_in('teamComps', [index, 'listMid'], t.listMid, championNames, 'champion', 'warning');
    names_in(
      'teamComps',
      [index, 'listOption'],
      t.listOption,
      championNames,
      'champion',
      'warning',
    );
    (t.teamCarousel ?? []).forEach((l, j) =>
      names_in('teamComps', [index, 'teamCarousel', j], l, championNames, 'champion', 'warning'),
    );
  }

  // Patch notes link by the note key (lower case, plain apostrophes); headings link nothing.
  const lowered = (set: Set<string> | null) =>
    new Map([...(set ?? [])].map((n) => [n.toLowerCase(), n]));
  const championKeys = lowered(championNames);
  const itemKeys = lowered(itemNames);
  const traitKeys = lowered(traitNames);
  const augmentKeys = lowered(augmentNames);
  // With one of the files a note may name unreadable, no subject can be called unresolved.
  const subjectsKnown = [championNames, itemNames, traitNames, augmentNames].every(
    (n) => n !== null,
  );
  for (const { record: n, index } of subjectsKnown ? patchNotes : []) {
    if (n.updateDes === null) continue;
    const key = noteKey(n.updateName);
    const at = pointer(index, 'updateName');
    if (key === null) {
      warn(
        'patchNotes',
        at,
        'a change without a subject: expected a champion, item, trait or augment name',
      );
      continue;
    }
    const champion = championKeys.get(key);
    if (!champion && !itemKeys.has(key) && !traitKeys.has(key) && !augmentKeys.has(key)) {
      warn(
        'patchNotes',
        at,
        `"${n.updateName}" is unresolved: expected a champion, item, trait or augment name`,
      );
    } else if (champion && champion !== n.updateName) {
      warn(
        'patchNotes',
        at,
        `"${n.updateName}" reaches "${champion}" only by letter case or apostrophe; that champion's own patch-note list leaves it out`,
      );
    }
  }

  // Pictures: an address the app can load, or a picture the folder brings along.
  problems.push(...pictureFormProblems(dir, pictureRefs(files)));
}

export function errorCount(result: CheckResult): number {
  return result.problems.filter((p) => p.level === 'error').length;
}

/** The report: errors, then warnings, then the record counts. */
export function formatCheck(result: CheckResult): string {
  const lines: string[] = [];
  const line = (p: Problem) => `  ${p.file} ${p.pointer || '(file)'}: ${p.message}`;
  const errors = result.problems.filter((p) => p.level === 'error');
  const warnings = result.problems.filter((p) => p.level === 'warning');
  if (errors.length) lines.push(`Errors (${errors.length}):`, ...errors.map(line));
  if (warnings.length) lines.push(`Warnings (${warnings.length}):`, ...warnings.map(line));
  const counts = contentFiles
    .filter((f) => result.files[f.key] || !f.optional)
    .map((f) => `${f.file} ${result.files[f.key]?.raw.length ?? 'missing'}`);
  lines.push(`Records: ${counts.join(', ')}`);
  lines.push(...result.notes);
  lines.push(`${errors.length} error(s), ${warnings.length} warning(s)`);
  return lines.join('\n');
}
