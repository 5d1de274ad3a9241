/*
 * Runs the content checker over the demo guide set and over altered copies of it, and compares the
 * file and JSON pointer of the problems it reports. `copy` parses the fixtures anew, lets a
 * callback change them and writes the result to its own folder, which then goes to `checkDir`, to
 * `runCheck` when pictures are to be fetched, or to the command line. The indexes, record counts
 * and warning total in the expectations belong to the demo set, so a changed fixture can call for
 * changed numbers here. The fixtures are only read; what the tests write lands under one temporary
 * folder.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startStorageServer } from '../../dev/storage-server/server';
import { checkDir, formatCheck, runCheck } from './check';
import { cacheLimits } from './sizes';

/**
 * Two levels up from this folder. It is also the working directory for the command-line test,
 * whose script path is relative.
 */
const root = path.join(__dirname, '..', '..');
const demo = path.join(root, 'fixtures', 'guide');
/**
 * Listed once, when the module loads. Only names ending in .json count, so another JSON fixture
 * joins each copy without a change here.
 */
const files = fs.readdirSync(demo).filter((f) => f.endsWith('.json'));

type Json = any;
type Set_ = Record<string, Json>;

/**
 * Parses from disk on each call, because the edits change the set in place. A shared object would
 * carry one case's fault into the next.
 */
function demoSet(): Set_ {
  return Object.fromEntries(
    files.map((f) => [f, JSON.parse(fs.readFileSync(path.join(demo, f), 'utf8'))]),
  );
}

let tmp: string;
beforeAll(() => {
  // mkdtempSync needs its parent folder to exist; `recursive` also makes this call harmless when
  // the folder is already there. The random suffix keeps separate runs apart.
  fs.mkdirSync(path.join(root, 'tmp'), { recursive: true });
  tmp = fs.mkdtempSync(path.join(root, 'tmp', 'content-check-'));
});
// Removes the copies together at the end, so single tests don't clean up their own folders.
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Gives each copy a folder of its own: set-0, set-1 and so on. mkdirSync in `copy` isn't
 * recursive, so a repeated number would throw rather than mix two sets.
 */
let n = 0;
/** Writes a copy of the demo set, changed by `edit`; a file set to undefined is left out. */
function copy(edit: (set: Set_) => void, raw: Record<string, string> = {}): string {
  const dir = path.join(tmp, `set-${n++}`);
  fs.mkdirSync(dir);
  const set = demoSet();
  // The return value is ignored and only the mutation counts. That lets the table below use a bare
  // assignment, a `push` or a `delete` as its edit.
  edit(set);
  for (const [file, value] of Object.entries(set))
    if (value !== undefined) fs.writeFileSync(path.join(dir, file), JSON.stringify(value, null, 2));
  // Raw texts are written last, so they replace the valid JSON of the same name. This is how a
  // test gets a truncated file or a byte-order mark, which JSON.stringify of the set would not
  // produce.
  for (const [file, text] of Object.entries(raw)) fs.writeFileSync(path.join(dir, file), text);
  return dir;
}

/**
 * Reduces a result to [file, pointer] pairs in the order the checker reports them, so comparisons
 * depend on that order. Warnings are dropped because the demo set brings some of its own.
 */
const errorsOf = (dir: string) =>
  checkDir(dir)
    .problems.filter((p) => p.level === 'error')
    .map((p) => [p.file, p.pointer]);

/**
 * Index of the first comp that fits, or -1 when there is none. The emblem case calls it twice:
 * inside its edit, and on a fresh set while the table is built, to form the expected pointer.
 */
const comp = (set: Set_, pick: (t: Json) => boolean) =>
  set['teamcomps.json'].findIndex(pick) as number;

describe('check', () => {
  it('passes the demo set, whose loose patch notes are warnings at their notes', () => {
    const result = checkDir(demo);
    expect(result.problems.filter((p) => p.level === 'error')).toEqual([]);
    const notes = JSON.parse(fs.readFileSync(path.join(demo, 'patchnotes.json'), 'utf8'));
    // The notes are looked up by name so that the expected pointers follow them when
    // patchnotes.json is reordered. The escape is a typographic apostrophe; a straight one would
    // not find the note.
    const loose = notes.findIndex((x: Json) => x.updateName === 'Kog\u2019Maw');
    const nothing = notes.findIndex((x: Json) => x.updateName === 'Hexcore');
    // `arrayContaining` accepts further warnings and any order, while the check for errors above
    // is exact.
    expect(result.problems).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ level: 'warning', pointer: `/${loose}/updateName` }),
        expect.objectContaining({
          level: 'warning',
          pointer: `/${nothing}/updateName`,
          message: expect.stringContaining('unresolved'),
        }),
      ]),
    );
  });

  // Each copy carries one fault; the check must name that file and pointer and nothing else.
  it.each<[string, (s: Set_) => void, string, string | string[]]>([
    ['a recommended item that does not exist', (s) => (s['champions.json'][0].item[0] = 'Mana Blade'), 'champions.json', '/0/item/0'],
    ['a trait naming an unknown champion', (s) => (s['synergies.json'][2].champ[1] = 'Nobody'), 'synergies.json', '/2/champ/1'],
    ['a trait without champions', (s) => (s['synergies.json'][3].champ = []), 'synergies.json', '/3/champ'],
    ['a board unit that is no champion', (s) => (s['teamcomps.json'][1].teamChessNew[2].chessName = 'Training Dummy'), 'teamcomps.json', '/1/teamChessNew/2/chessName'],
    ['a unit item that does not exist', (s) => (s['teamcomps.json'][0].teamChessNew[0].item[1] = 'Bramble  Vest'), 'teamcomps.json', '/0/teamChessNew/0/item/1'],
    ['a unit item in other letter case (comps match exactly)', (s) => (s['teamcomps.json'][0].teamChessNew[0].item[0] = 'gargoyle stoneplate'), 'teamcomps.json', '/0/teamChessNew/0/item/0'],
    ['an active trait that does not exist', (s) => (s['teamcomps.json'][0].teamTrait[1].trait = 'Enforcers'), 'teamcomps.json', '/0/teamTrait/1/trait'],
    ['a suggested augment that does not exist', (s) => (s['teamcomps.json'][0].hexTech[0] = "Knife's Edge IV"), 'teamcomps.json', '/0/hexTech/0'],
    ['an emblem that is no item', (s) => (s['teamcomps.json'][comp(s, (t) => t.forEmblem)].forEmblem = 'Clockwork Emblem'), 'teamcomps.json', `/${comp(demoSet(), (t) => t.forEmblem)}/forEmblem`],
    ['a swap option naming an unknown champion', (s) => (s['teamcomps.json'][0].teamOption[0].new[0] = 'Tahm'), 'teamcomps.json', '/0/teamOption/0/new/0'],
    ['a carousel item id that does not exist', (s) => (s['teamcomps.json'][0].carousel[2] = 10), 'teamcomps.json', '/0/carousel/2'],
    ['a component name that is no item', (s) => (s['items.json'][9].combined[1] = 'Sword'), 'items.json', '/9/combined/1'],
    ['a component id that is no item (nor a component)', (s) => (s['items.json'][9].combine[0] = 10), 'items.json', ['/9/combine', '/9/combine/0']],
    ['a picture over plain http from another host', (s) => (s['champions.json'][4].chessIcon = 'http://cdn.example.com/a.png'), 'champions.json', '/4/chessIcon'],
    ['a relative picture address', (s) => (s['items.json'][0].itemIcon = 'images/item_bf_sword.png'), 'items.json', '/0/itemIcon'],
    ['a unit picture that is no address', (s) => (s['teamcomps.json'][3].teamChessNew[0].img = 'braum'), 'teamcomps.json', '/3/teamChessNew/0/img'],
    ['an app icon over plain http', (s) => (s['other_apps.json'][1].appImage = 'http://example.com/icon.png'), 'other_apps.json', '/1/appImage'],
    ['two champions of one name', (s) => s['champions.json'].push({ ...s['champions.json'][4] }), 'champions.json', '/59/chessName'],
    ['two augments whose names differ only in case', (s) => s['hextech.json'].push({ ...s['hextech.json'][0], name: s['hextech.json'][0].name.toUpperCase() }), 'hextech.json', '/66/name'],
    ['an item without a name', (s) => s['items.json'].push({ ...s['items.json'][9], id: 500, itemName: null }), 'items.json', '/54/itemName'],
    ['a champion without a cost', (s) => (s['champions.json'][7].chessGold = null), 'champions.json', '/7/chessGold'],
    ['a champion without health', (s) => delete s['champions.json'][7].chessHealth, 'champions.json', '/7/chessHealth'],
    ['a cost outside 1 to 5', (s) => (s['champions.json'][7].chessGold = 6), 'champions.json', '/7/chessGold'],
    ['a champion without a portrait', (s) => (s['champions.json'][2].chessIcon = ''), 'champions.json', '/2/chessIcon'],
    ['an item without a description', (s) => delete s['items.json'][20].itemDes, 'items.json', '/20/itemDes'],
    ['a combined item without components', (s) => (s['items.json'][20].combine = null), 'items.json', '/20/combine'],
    ['a combined item with one component', (s) => (s['items.json'][20].combine = [1]), 'items.json', '/20/combine'],
    ['a trait without bonus tiers', (s) => (s['synergies.json'][4].des[0].desDetails = []), 'synergies.json', '/4/des/0/desDetails'],
    ['a bonus without its text', (s) => (s['synergies.json'][4].des[0].desDetails[1].desBonus = null), 'synergies.json', '/4/des/0/desDetails/1/desBonus'],
    ['a comp without units', (s) => (s['teamcomps.json'][6].teamChessNew = []), 'teamcomps.json', '/6/teamChessNew'],
    ['a unit off the board', (s) => (s['teamcomps.json'][6].teamChessNew[0].position = 29), 'teamcomps.json', '/6/teamChessNew/0/position'],
    ['a comp without a name', (s) => (s['teamcomps.json'][6].teamName = null), 'teamcomps.json', '/6/teamName'],
    ['an augment without an icon', (s) => (s['hextech.json'][3].iconLink = null), 'hextech.json', '/3/iconLink'],
    ['a note without its patch', (s) => (s['patchnotes.json'][5].patchVer = null), 'patchnotes.json', '/5/patchVer'],
    ['a picture of the folder that is not there', (s) => (s['items.json'][0].itemIcon = 'images/item_new.png'), 'items.json', '/0/itemIcon'],
    ['a cost given as text', (s) => (s['champions.json'][3].chessGold = '3'), 'champions.json', '/3/chessGold'],
    ['a bonus count given as text, deep inside a trait', (s) => (s['synergies.json'][2].des[0].desDetails[1].numBonus = '3'), 'synergies.json', '/2/des/0/desDetails/1/numBonus'],
    ['a wrong value that a free-form field before it also holds', (s) => Object.assign(s['items.json'][9], { tierStats: { combine: ['x'] }, combine: ['x'] }), 'items.json', '/9/combine/0'],
    ['a board cell with a fraction', (s) => (s['teamcomps.json'][2].teamChessNew[1].position = 2.5), 'teamcomps.json', '/2/teamChessNew/1/position'],
    ['a component name given as a number', (s) => (s['items.json'][12].combined[0] = 1), 'items.json', '/12/combined/0'],
    ['a nested record that is a list', (s) => (s['teamcomps.json'][5].leveling = []), 'teamcomps.json', '/5/leveling'],
    ['an element that is no record', (s) => (s['hextech.json'][7] = 'Pandora'), 'hextech.json', '/7'],
    ['a file that is an object', (s) => (s['synergies.json'] = { traits: [] }), 'synergies.json', ''],
    ['a missing guide file', (s) => (s['patchnotes.json'] = undefined), 'patchnotes.json', ''],
    ['a description past the text limit', (s) => (s['champions.json'][0].chessAbilityDes1 = 'x'.repeat(4001)), 'champions.json', '/0/chessAbilityDes1'],
    ['a name past the name limit', (s) => (s['patchnotes.json'][3].updateName = 'Jinx '.repeat(17)), 'patchnotes.json', '/3/updateName'],
    ['a list past the list limit', (s) => (s['items.json'][9].listSuggestionChess = Array(501).fill('Jinx')), 'items.json', '/9/listSuggestionChess'],
  ])('reports %s', (_name, edit, file, at) => {
    // Compares the whole list, so an extra error fails the case as a missing one does. Most cases
    // give one pointer; component id 10 gives two, at /9/combine and /9/combine/0. For a pushed
    // record the pointer is the old length: the demo set has 59 champions at 0 to 58, so the
    // duplicate sits at /59/chessName, just as the added item is /54 and the added augment /66.
    expect(errorsOf(copy(edit))).toEqual((Array.isArray(at) ? at : [at]).map((a) => [file, a]));
  }); // prettier-ignore

  it('matches recommended items without regard to case, as the champion detail does', () => {
    // Only the champion's reference changes case; the item keeps its name. The same change in a
    // comp's unit item is an error in the table above.
    const dir = copy(
      (s) => (s['champions.json'][0].item[0] = s['champions.json'][0].item[0].toUpperCase()),
    );
    expect(errorsOf(dir)).toEqual([]);
  });

  it('reports a file that is not JSON, and leaves out a missing other-apps file quietly', () => {
    // The broken text has ten characters, so the parser runs out of input at column 11, the
    // position the message must give.
    const dir = copy((s) => (s['other_apps.json'] = undefined), { 'items.json': '[{"id": 1,' });
    const problems = checkDir(dir).problems.filter((p) => p.level === 'error');
    // The syntax error has to come first, ahead of the failed references that follow from it.
    expect(problems[0]).toMatchObject({ file: 'items.json', pointer: '' });
    expect(problems[0].message).toBe(
      'not valid JSON at line 1, column 11: expected a field name in double quotes, found the end of the file',
    );
    // The items are unreadable, so every name that points at one is an error too; none is about other apps.
    expect(problems.some((p) => p.file === 'other_apps.json')).toBe(false);
  });

  it('gives the line and column of a trailing comma and names a byte-order mark', () => {
    // The indented JSON ends with a line holding only the closing bracket, so the replacement puts
    // the comma at the end of the line before it.
    const items = JSON.stringify(demoSet()['items.json'], null, 2).replace(/\n\]$/, ',\n]');
    const lines = items.split('\n');
    // With a bare "]" as the last line, `lines.length - 1` is the 1-based number of the line
    // before it, and that line's length is the 1-based column of its last character, the comma.
    // For "  }," that is column 4.
    const comma = checkDir(copy(() => undefined, { 'items.json': items })).problems[0];
    expect(comma.message).toBe(
      `not valid JSON at line ${lines.length - 1}, column ${lines[lines.length - 2].length}: a comma before ']': JSON allows no comma after the last element`,
    );
    const bom = copy(() => undefined, {
      'hextech.json': '\uFEFF' + JSON.stringify(demoSet()['hextech.json']),
    });
    // The list is exact: the mark costs one error, and the comps that name augments from this file
    // add none.
    expect(checkDir(bom).problems.filter((p) => p.level === 'error')).toEqual([
      expect.objectContaining({
        file: 'hextech.json',
        pointer: '',
        message: expect.stringContaining('byte-order mark (bytes EF BB BF)'),
      }),
    ]);
  });

  it('reports a space around a name at the name, and says so where it is referenced', () => {
    const at = 5;
    const name = demoSet()['champions.json'][at].chessName;
    const dir = copy((s) => (s['champions.json'][at].chessName = `${name} `));
    const errors = checkDir(dir).problems.filter((p) => p.level === 'error');
    // The misspelt definition must be reported ahead of the references that fail because of it, so
    // a reader meets the cause first.
    expect(errors[0]).toMatchObject({
      file: 'champions.json',
      pointer: `/${at}/chessName`,
      message: `"${name} " has a space at its end; expected the name without it, as the other records write it`,
    });
    // Every place that names Zeri still fails, and points at the real cause.
    expect(errors.length).toBeGreaterThan(1);
    for (const e of errors.slice(1))
      expect(e.message).toContain(`(champions.json /${at}/chessName has a space around the name)`);
  });

  it('warns about a file larger than a device keeps comfortably and refuses one above the limit', () => {
    // Builds an edit for `copy` that adds enough notes to reach the wanted size. If a note takes
    // 300 characters, 1,000 bytes need 4 copies, or 1,200 characters. The count rounds up and
    // leaves out the notes already there, so the result lands above the target.
    const grow = (bytes: number) => (s: Set_) => {
      const note = s['patchnotes.json'][0];
      const copies = Math.ceil(bytes / JSON.stringify(note).length);
      for (let i = 0; i < copies; i++) s['patchnotes.json'].push({ ...note });
    };
    // Keeps only problems about a whole file's cached size, since the pointer '' is also used for
    // other faults of a file.
    const sizes = (dir: string) =>
      checkDir(dir)
        .problems.filter((p) => p.pointer === '' && /as cached/.test(p.message))
        .map((p) => [p.level, p.file]);
    // The first size must pass the warning limit yet stay under the error limit, so this needs the
    // two limits in `cacheLimits` to lie well apart.
    expect(sizes(copy(grow(cacheLimits.fileWarn * 1.2)))).toEqual([['warning', 'patchnotes.json']]);
    expect(sizes(copy(grow(cacheLimits.fileError * 1.1)))).toEqual([['error', 'patchnotes.json']]);
    const text = formatCheck(checkDir(copy(grow(cacheLimits.fileError * 1.1))));
    expect(text).toContain('AsyncStorage: about 2 MB a value, 6 MB in all');
    expect(text).toContain('localStorage: about 5 MB a site');
  });

  it('fetches every picture address once and wants 200 with an image type; --offline skips it', async () => {
    const server = await startStorageServer({
      seedDir: path.join(root, 'fixtures', 'storage-seed'),
    });
    try {
      // Replacing inside the serialized text reaches addresses at any depth of the records. Files
      // set to undefined are passed over.
      const local = (s: Set_) => {
        // The demo set points at the demo server's port; this test's server has another.
        for (const f of Object.keys(s))
          if (s[f])
            s[f] = JSON.parse(JSON.stringify(s[f]).split('http://127.0.0.1:9199').join(server.url));
      };
      const base = `${server.url}/v0/b/boardsage-demo.appspot.com/o/`;
      // The fault takes the plain object name, while the addresses below carry it percent-encoded,
      // with %2F for the slash. A request that hangs is what brings out the time-out error.
      server.setFault('images/champ_slow.png', { hang: true });
      // Three different failures: an object that isn't on the server, one that exists but is JSON,
      // and one that doesn't answer.
      const dir = copy((s) => {
        local(s);
        s['champions.json'][1].chessIcon = `${base}images%2Fchamp_nobody.png?alt=media&token=x`;
        s['items.json'][3].itemIcon = `${base}Json%2FTFT%20-%20Item.json?alt=media&token=x`;
        s['champions.json'][2].chessAbilityIcon =
          `${base}images%2Fchamp_slow.png?alt=media&token=x`;
      });
      // The limit reappears in the expected "no answer within 300 ms", so the two change together.
      const result = await runCheck(dir, { timeoutMs: 300 });
      const errors = result.problems.filter((p) => p.level === 'error');
      // The quoted address at the start of each message is cut off because it holds this server's
      // port.
      expect(errors.map((p) => [p.file, p.pointer, p.message.replace(/^"[^"]*" /, '')])).toEqual([
        ['items.json', '/3/itemIcon', 'answered with application/json; expected an image type'],
        ['champions.json', '/1/chessIcon', 'answered 404; expected 200 with a picture'],
        ['champions.json', '/2/chessAbilityIcon', 'no answer within 300 ms'],
      ]);
      const heads = server.requests.filter((r) => r.method === 'HEAD');
      // A set drops repeats, so equal sizes mean that no address was asked for twice, even when
      // several records share it.
      expect(new Set(heads.map((r) => r.path + r.query)).size).toBe(heads.length);

      // Empties the request log, so that the check below speaks for the offline run alone.
      server.resetRequests();
      const offline = await runCheck(dir, { offline: true });
      expect(server.requests).toEqual([]);
      expect(formatCheck(offline)).toMatch(
        /Pictures not fetched \(--offline\): \d+ address\(es\) checked for their form only\./,
      );
    } finally {
      // In `finally`, so a failed expectation doesn't leave the server listening.
      await server.close();
    }
  });

  it('takes pictures of the folder by plain name, and wants them to be pictures', () => {
    // Picks a real picture out of the seed by content: 0x89 is the first byte of the PNG
    // signature.
    const seedPng = fs
      .readdirSync(path.join(root, 'fixtures', 'storage-seed', 'storage_export', 'blobs'))
      .map((f) =>
        fs.readFileSync(path.join(root, 'fixtures', 'storage-seed', 'storage_export', 'blobs', f)),
      )
      .find((b) => b[0] === 0x89)!;
    const dir = copy((s) => {
      s['champions.json'][0].chessIcon = 'images/champ_new.png';
      s['champions.json'][1].chessIcon = 'images/champ_text.png';
    });
    // `copy` writes only the guide files, so the picture folder has to be made here.
    fs.mkdirSync(path.join(dir, 'images'));
    fs.writeFileSync(path.join(dir, 'images', 'champ_new.png'), seedPng);
    fs.writeFileSync(path.join(dir, 'images', 'champ_text.png'), 'not a picture');
    // No record names this picture, which earns a warning. The next one has a space in its name,
    // which is an error of the file itself.
    fs.writeFileSync(path.join(dir, 'images', 'spare.png'), seedPng);
    fs.writeFileSync(path.join(dir, 'images', 'champ new.png'), seedPng);
    // Leaves out the demo set's own warnings, which belong to other files.
    const problems = checkDir(dir).problems.filter(
      (p) => p.file.startsWith('images/') || p.file === 'champions.json',
    );
    expect(problems.map((p) => [p.level, p.file, p.pointer])).toEqual([
      ['error', 'images/champ new.png', ''],
      ['warning', 'images/spare.png', ''],
      ['error', 'champions.json', '/1/chessIcon'],
    ]);
  });

  it('makes errors of what the app would refuse: a huge text, too many records, a huge file', () => {
    const big = errorsOf(
      copy((s) => (s['champions.json'][0].chessAbilityDes1 = 'x'.repeat(1_900_000))),
    );
    // A single entry: the overlong text is reported at its field, without a second error for the
    // size of the file.
    expect(big).toEqual([['champions.json', '/0/chessAbilityDes1']]);
    const many = checkDir(
      copy((s) => {
        // One shared object is enough, since serializing writes it out 10,001 times, one more than
        // the app reads.
        const note = s['patchnotes.json'][0];
        s['patchnotes.json'] = Array.from({ length: 10_001 }, () => note);
      }),
    ).problems.filter((p) => p.file === 'patchnotes.json' && p.pointer === '');
    // Other problems of the whole file may stand beside this one, so the message only has to be
    // among them.
    expect(many.map((p) => p.message)).toContainEqual(
      expect.stringContaining('10,001 records, above the 10,000 the app reads in one file'),
    );
    // Nine megabytes of white space: no value is too long, the file is.
    const dir = copy(() => {});
    const file = path.join(dir, 'hextech.json');
    // `replace` with a string changes only the first bracket, the one that opens the list, and
    // white space there keeps the JSON valid. The padding is 9 × 1,048,576 = 9,437,184 bytes,
    // shown as 9.0 MB.
    fs.writeFileSync(
      file,
      fs.readFileSync(file, 'utf8').replace('[', '[' + ' '.repeat(9 * 1024 * 1024)),
    );
    expect(formatCheck(checkDir(dir))).toMatch(
      /hextech\.json \(file\): 9\.0 MB, above the 8 MB the app reads/,
    );
  });

  it('says what it expected and counts records per file', () => {
    const result = checkDir(copy((s) => (s['champions.json'][3].chessGold = '3')));
    const text = formatCheck(result);
    expect(text).toContain('champions.json /3/chessGold: expected an integer, got a string');
    // The report has both sections because the demo set adds its warnings to the one error made
    // here.
    expect(text.indexOf('Errors (1):')).toBeLessThan(text.indexOf('Warnings ('));
    expect(text).toContain(
      'Records: items.json 54, synergies.json 28, hextech.json 66, champions.json 59, teamcomps.json 17, patchnotes.json 94, other_apps.json 5',
    );
  });

  it('exits 1 on an error and 0 without one, from the command line', () => {
    const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
    // Starts the real command in a process of its own, since the exit status can't be seen through
    // `checkDir`. With --offline the outcome doesn't depend on a picture server running.
    const run = (dir: string) =>
      spawnSync(tsx, ['tools/content/cli.ts', 'check', dir, '--offline'], {
        cwd: root,
        encoding: 'utf8',
      });
    const broken = run(copy((s) => (s['champions.json'][0].item[0] = 'Mana Blade')));
    expect(broken.status).toBe(1);
    expect(broken.stdout).toContain(
      'champions.json /0/item/0: "Mana Blade": expected the name of an item',
    );
    const clean = run(demo);
    // The summary is the last line once the trailing newline is trimmed. Warnings leave the status
    // at 0, and their count is that of the demo set.
    expect([clean.status, clean.stdout.trim().split('\n').pop()]).toEqual([
      0,
      '0 error(s), 8 warning(s)',
    ]);
  });
});
