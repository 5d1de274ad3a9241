/*
 * Pins down how caught failures become messages and how several load statuses merge into one.
 */
import { allOf, errorMessage, failed, loading, ready } from './loadable';

describe('errorMessage', () => {
  it.each<[unknown, string]>([
    [new Error('Network Error'), 'Network Error'],
    [new TypeError('x is not a function'), 'x is not a function'],
    ['timeout of 10000ms exceeded', 'timeout of 10000ms exceeded'],
    [Object.assign(new Error(''), { name: 'AbortError' }), 'AbortError'],
    [404, '404'],
  ])('gives %p as %p, never with the error name in front', (error, message) => {
    expect(errorMessage(error)).toBe(message);
  });
});

describe('allOf', () => {
  // In the third row the error wins although a loading part precedes it, because allOf scans all
  // parts for errors first; between two errors, key order decides.
  it.each([
    [{ a: ready(1), b: ready(2) }, ready({ a: 1, b: 2 })],
    [{ a: ready(1), b: loading }, loading],
    [{ a: loading, b: failed('offline') }, failed('offline')],
    [{ a: failed('first'), b: failed('second') }, failed('first')],
  ])('combines %j into %j', (parts, expected) => {
    expect(allOf(parts as never)).toEqual(expected);
  });
});
