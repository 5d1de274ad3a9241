// What one guide file may cost the app. A file past these is refused where it
// is read (the saved copy stays) and is an error of `content check`, so a file
// that passes the check is always read. The demo's longest text is under 200
// characters, its largest file under 80 KB and 100 records.

const MB = 1024 * 1024;

export const contentLimits = {
  /** Bytes of one downloaded file: four times what the device cache keeps for one. */
  fileBytes: 8 * MB,
  /** Records in one file: a set has about 60 champions; 10,000 leaves room for any list. */
  records: 10_000,
  /** Elements of a list inside a record (a trait's champions, a comp's units). */
  listItems: 500,
  /** Characters of any text (a description, a picture address): several screens of text. */
  textChars: 4_000,
  /** Characters of a record's name, drawn on tiles and in headings. */
  nameChars: 80,
} as const;

export type ContentLimits = typeof contentLimits;

/** The field that names a record, by object or file (for the name limit). */
export const nameFields = {
  champions: 'chessName',
  items: 'itemName',
  synergies: 'name',
  hextechs: 'name',
  teamComps: 'teamName',
  patchNotes: 'updateName',
  otherApps: 'appName',
} as const;

export interface LimitProblem {
  /** JSON pointer tokens of the value. */
  at: (string | number)[];
  message: string;
}

const count = (n: number) => n.toLocaleString('en-US');

/**
 * Values of a decoded file past the limits, at most `max` of them (a file
 * can be refused on the first). `nameField` is the record's name key.
 */
export function limitProblems(
  list: readonly unknown[],
  nameField: string | undefined,
  max = Infinity,
  limits: ContentLimits = contentLimits,
): LimitProblem[] {
  const out: LimitProblem[] = [];
  if (list.length > limits.records) {
    out.push({
      at: [],
      message: `${count(list.length)} records, above the ${count(limits.records)} the app reads in one file`,
    });
    if (out.length >= max) return out;
  }
  const walk = (value: unknown, at: (string | number)[]): boolean => {
    if (typeof value === 'string') {
      const name = at.length === 2 && at[1] === nameField;
      const limit = name ? limits.nameChars : limits.textChars;
      if (value.length > limit)
        out.push({
          at,
          message: `${count(value.length)} characters, above the ${count(limit)} the app takes for ${name ? 'a name' : 'one text'}`,
        });
    } else if (Array.isArray(value)) {
      if (at.length > 1 && value.length > limits.listItems)
        out.push({
          at,
          message: `${count(value.length)} elements, above the ${count(limits.listItems)} the app takes in one list`,
        });
      for (let i = 0; i < value.length && out.length < max; i++) walk(value[i], [...at, i]);
    } else if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) {
        if (out.length >= max) break;
        walk(v, [...at, k]);
      }
    }
    return out.length < max;
  };
  for (let i = 0; i < list.length && walk(list[i], [i]); i++);
  return out;
}

/** A guide file the app does not take, its saved copy kept. */
export class ContentLimitError extends Error {
  constructor(
    readonly objectName: string,
    readonly detail: string,
  ) {
    super(`${decodeURIComponent(objectName)} is past what the app reads (${detail}); not taken`);
    this.name = 'ContentLimitError';
  }
}

/** Throws ContentLimitError for a file past the limits. */
export function enforceLimits(
  objectName: string,
  list: readonly unknown[],
  nameField: string | undefined,
): void {
  const [first] = limitProblems(list, nameField, 1);
  if (!first) return;
  const where = first.at.length ? ` at /${first.at.join('/')}` : '';
  throw new ContentLimitError(objectName, `${first.message}${where}`);
}
