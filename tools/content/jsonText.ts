// Reading JSON text the way a maintainer wants it reported: a byte-order mark
// named as such, and a syntax error at its line and column with what was
// expected there (JSON.parse gives only an offset, and not always that).

export interface JsonSyntaxError {
  /** Offset in the text (after a byte-order mark). */
  offset: number;
  line: number;
  /**
   * Counted from 1 in UTF-16 units, so a tab counts as one and an emoji as two.
   */
  column: number;
  message: string;
}

/**
 * Holds either `value` or `error`. The text `null` gives a `value` of null, so test `error` to
 * tell success from failure.
 */
export interface JsonText {
  /** The file started with a UTF-8 byte-order mark (EF BB BF). */
  bom: boolean;
  value?: unknown;
  error?: JsonSyntaxError;
}

export function lineColumn(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let start = 0;
  for (let i = 0; i < offset && i < text.length; i++) {
    if (text[i] === '\n') {
      line++;
      start = i + 1;
    }
  }
  return { line, column: offset - start + 1 };
}

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/** Decodes UTF-8 bytes as JSON; the mark is reported and then read past. */
export function readJsonText(bytes: Buffer): JsonText {
  const bom = bytes.subarray(0, 3).equals(BOM);
  const text = (bom ? bytes.subarray(3) : bytes).toString('utf8');
  try {
    return { bom, value: JSON.parse(text) };
  } catch {
    const found = findSyntaxError(text) ?? { offset: 0, message: 'not valid JSON' };
    return { bom, error: { ...found, ...lineColumn(text, found.offset) } };
  }
}

export function describeSyntaxError(e: JsonSyntaxError): string {
  return `not valid JSON at line ${e.line}, column ${e.column}: ${e.message}`;
}

class Stop {
  constructor(
    readonly offset: number,
    readonly message: string,
  ) {}
}

/** The first syntax error of a JSON text (RFC 8259), or null when there is none. */
export function findSyntaxError(text: string): { offset: number; message: string } | null {
  // The cursor all the helpers below share. Each reader starts with it on its first character and
  // leaves it just past its last.
  let i = 0;
  const fail = (message: string, at = i): never => {
    throw new Stop(at, message);
  };
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const shown = () => (i >= text.length ? 'the end of the file' : JSON.stringify(text[i]));
  // Looks back from the cursor over whitespace. In `[1, ]` the cursor is at 4, and the result is
  // 2, the comma; -1 means something else came before.
  const lastComma = () => {
    let j = i - 1;
    while (j >= 0 && ' \t\n\r'.includes(text[j])) j--;
    return j >= 0 && text[j] === ',' ? j : -1;
  };
  // Expects the cursor on the opening quote. `start` keeps that place, because an unclosed string
  // is best reported where it began.
  const string = () => {
    const start = i++;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i++;
        return;
      }
      if (c === '\\') {
        const e = text[i + 1];
        if (e === 'u') {
          // Near the end of the text the slice is shorter than four and fails too. The cursor is
          // still on the backslash, which is where the error points.
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6)))
            fail('a \\u escape needs four hex digits');
          i += 6;
        } else if (e !== undefined && '"\\/bfnrt'.includes(e)) i += 2;
        else fail(`the escape \\${e ?? ''} is not JSON`);
        continue;
      }
      if (c < ' ')
        fail(
          c === '\n'
            ? 'a line break inside a string (the closing quote is missing?)'
            : 'a control character inside a string',
        );
      i++;
    }
    fail('a string that never ends (the closing quote is missing)', start);
  };
  const number = () => {
    // Takes the longest valid prefix and leaves the rest to the caller: of `01` it reads `0`, and
    // the `1` is then reported as unexpected.
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
    if (!m || m[0] === '-') fail(`expected a value, found ${shown()}`);
    i += m![0].length;
  };
  const value = (): void => {
    ws();
    const c = text[i];
    if (c === undefined) fail('the file ends where a value should be');
    if (c === '{') return object();
    if (c === '[') return array();
    if (c === '"') return string();
    for (const word of ['true', 'false', 'null']) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return;
      }
    }
    if (c === "'") fail('texts take double quotes in JSON, not single ones');
    number();
  };
  const array = () => {
    i++;
    ws();
    if (text[i] === ']') {
      i++;
      return;
    }
    for (;;) {
      ws();
      if (text[i] === ']') {
        // An empty array has returned above, so a bracket here follows a comma; the error points
        // at that comma, not at the bracket.
        const comma = lastComma();
        if (comma >= 0)
          fail("a comma before ']': JSON allows no comma after the last element", comma);
      }
      value();
      ws();
      if (text[i] === ',') {
        i++;
        continue;
      }
      if (text[i] === ']') {
        i++;
        return;
      }
      fail(`expected ',' or ']' after an element, found ${shown()}`);
    }
  };
  const object = () => {
    i++;
    ws();
    if (text[i] === '}') {
      i++;
      return;
    }
    for (;;) {
      ws();
      if (text[i] === '}') {
        const comma = lastComma();
        if (comma >= 0)
          fail("a comma before '}': JSON allows no comma after the last field", comma);
      }
      if (text[i] !== '"') fail(`expected a field name in double quotes, found ${shown()}`);
      string();
      ws();
      if (text[i] !== ':') fail(`expected ':' after the field name, found ${shown()}`);
      i++;
      value();
      ws();
      if (text[i] === ',') {
        i++;
        continue;
      }
      if (text[i] === '}') {
        i++;
        return;
      }
      fail(`expected ',' or '}' after a field, found ${shown()}`);
    }
  };
  try {
    value();
    ws();
    if (i < text.length) fail(`more text after the end of the JSON value: ${shown()}`);
    return null;
  } catch (e) {
    // `Stop` unwinds the nested readers in one go. Anything else thrown is no finding about the
    // text and goes on to the caller.
    if (e instanceof Stop) return { offset: e.offset, message: e.message };
    throw e;
  }
}
