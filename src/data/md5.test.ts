/*
 * Compares the MD5, base64 and UTF-8 helpers with Node's own crypto and Buffer, using lengths
 * around the 64-byte block limit.
 */
import { createHash } from 'node:crypto';

import { base64, md5, utf8 } from './md5';

describe('md5 as base64', () => {
  it.each([
    ['nothing', ''],
    ['one letter', 'a'],
    ['55 bytes, the last length that pads into one block', 'x'.repeat(55)],
    ['56 bytes, which needs a second block', 'x'.repeat(56)],
    ['64 bytes', 'y'.repeat(64)],
    ['text beyond ASCII', '[{"chessName":"Kai’Sa","des":"ünïcödé ✓ 🐉"}]'],
    ['a long file', JSON.stringify(Array.from({ length: 3000 }, (_, i) => ({ id: i })))],
  ])('matches Node for %s', (_, textValue) => {
    const expected = createHash('md5').update(textValue, 'utf8').digest('base64');
    expect(base64(md5(utf8(textValue)))).toBe(expected);
  });

  // Each inner array is one argument; lengths zero to four cover no padding, one "=" and two.
  it.each([[[]], [[1]], [[1, 2]], [[1, 2, 3]], [[255, 254, 253, 252]]])('base64 of %j', (bytes) => {
    expect(base64(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  });
});
