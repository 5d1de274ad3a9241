/*
 * Checks the browser listener with an `EventTarget` standing in for the window. The globals are
 * set up inside the first test and deleted after each one, which gives the second test an
 * environment without them.
 */
import { onOutsideStoreChange } from './storeEvents';

describe('onOutsideStoreChange in the browser', () => {
  const g = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete g.addEventListener;
    delete g.removeEventListener;
    delete g.localStorage;
  });

  it('passes on storage events of the local storage only, until stopped', () => {
    const target = new EventTarget();
    const local = {};
    g.addEventListener = target.addEventListener.bind(target);
    g.removeEventListener = target.removeEventListener.bind(target);
    g.localStorage = local;
    const seen: unknown[] = [];
    const stop = onOutsideStoreChange((c) => seen.push(c));
    const fire = (area: unknown, key: string | null, newValue: string | null) =>
      target.dispatchEvent(
        Object.assign(new Event('storage'), { storageArea: area, key, newValue }),
      );
    fire(local, 'k', 'v');
    // Another empty object equals `local` in content only; the listener compares storage areas by
    // identity, so this event is dropped.
    fire({}, 'session', 'x');
    fire(local, null, null);
    stop();
    fire(local, 'late', 'v');
    expect(seen).toEqual([
      { key: 'k', raw: 'v' },
      { key: null, raw: null },
    ]);
  });

  it('does nothing where there is no window', () => {
    // The second pair of parentheses calls the returned unsubscribe function, which must exist
    // even here.
    expect(onOutsideStoreChange(() => undefined)()).toBeUndefined();
  });
});
