/*
 * Runs the browser `preconnect` against a fake `document` whose head collects the appended links,
 * so a test can compare what would have been added to the page.
 */
import { preconnect } from './preconnect';

type Link = { rel?: string; href?: string; crossOrigin?: string };

describe('preconnect (browser)', () => {
  const added: Link[] = [];
  beforeAll(() => {
    (globalThis as { document?: unknown }).document = {
      head: { appendChild: (l: Link) => added.push(l) },
      createElement: () => ({}),
    };
  });
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it.each([
    ['https://firebasestorage.googleapis.com/v0/b/', 'https://firebasestorage.googleapis.com'],
    ['http://127.0.0.1:9199/v0/b/', 'http://127.0.0.1:9199'],
    ['not a url', undefined],
    ['javascript:alert(1)', undefined],
    ['ftp://example.com/x', undefined],
  ])('%s opens %s', (url, origin) => {
    // Emptied in place, because the fake head pushes into this same array.
    added.length = 0;
    preconnect(url);
    expect(added).toEqual(
      origin === undefined ? [] : [{ rel: 'preconnect', href: origin, crossOrigin: 'anonymous' }],
    );
  });

  // Origins are remembered for the module's lifetime, so this origin must not appear in an earlier
  // case.
  it('asks once per origin', () => {
    added.length = 0;
    preconnect('https://a.example/one');
    preconnect('https://a.example/two');
    expect(added).toHaveLength(1);
  });
});
