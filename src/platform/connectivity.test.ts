/*
 * Checks the browser's connectivity functions by swapping globals: a made-up navigator supplies
 * the online state, and an EventTarget stands in for the window's events. The online override
 * outlives a single case, so the cleanup resets it together with the navigator.
 */
import { isOnline, onConnectivityRegained } from './connectivity';
import { setOnlineOverride } from './testSwitches';

describe('isOnline on the web', () => {
  afterEach(() => {
    setOnlineOverride(null);
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['the browser is online', { onLine: true }, true],
    ['the browser is offline', { onLine: false }, false],
    ['there is no browser state to ask', undefined, true],
  ])('%s', async (_name, navigator, expected) => {
    // The undefined row installs nothing, which leads isOnline to its fallback of true. The
    // property is configurable so that afterEach can delete it.
    if (navigator)
      Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    await expect(isOnline()).resolves.toBe(expected);
  });

  it('tests can drive it with a value or a function, and hand it back', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: true }, configurable: true });
    setOnlineOverride(false);
    await expect(isOnline()).resolves.toBe(false);
    const answers = [true, false];
    // The function is asked afresh on each call: the first shift gives true, the second false.
    setOnlineOverride(() => answers.shift()!);
    expect([await isOnline(), await isOnline()]).toEqual([true, false]);
    setOnlineOverride(null);
    await expect(isOnline()).resolves.toBe(true);
  });
});

describe('onConnectivityRegained on the web', () => {
  const g = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete g.addEventListener;
    delete g.removeEventListener;
  });

  it('calls back on each "online" event until stopped', () => {
    const target = new EventTarget();
    // Bound because an EventTarget method needs its own target as `this`, not globalThis.
    g.addEventListener = target.addEventListener.bind(target);
    g.removeEventListener = target.removeEventListener.bind(target);
    const calls = jest.fn();
    const stop = onConnectivityRegained(calls);
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    target.dispatchEvent(new Event('online'));
    stop();
    target.dispatchEvent(new Event('online'));
    // Four events were sent: the offline one has no listener and the last online one follows stop,
    // which leaves two.
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it('does nothing without a window', () => {
    expect(onConnectivityRegained(() => undefined)()).toBeUndefined();
  });
});
