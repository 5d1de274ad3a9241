/*
 * Exercises the registry with a small opener table: registering, replacing, calling and the two
 * answers to a missing name. The constructor flag is always passed, so the results do not depend
 * on `__DEV__`.
 */
import { OpenerRegistry } from './openers';

interface TestOpeners {
  champion: { name: string };
  count: number;
}

describe('OpenerRegistry', () => {
  it('runs the registered opener with its argument, the latest registration winning', () => {
    const openers = new OpenerRegistry<TestOpeners>(true);
    const seen: string[] = [];
    openers.register({ champion: (c) => seen.push(`first ${c.name}`) });
    // Replaces `champion` and adds `count` in one call, so "first Jinx" must never reach `seen`.
    openers.register({ champion: (c) => seen.push(c.name), count: (n) => seen.push(String(n)) });
    openers.open('champion', { name: 'Jinx' });
    openers.open('count', 3);
    expect(seen).toEqual(['Jinx', '3']);
  });

  it('throws for a missing opener in development and only logs it in a release build', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(() => new OpenerRegistry<TestOpeners>(true).open('count', 1)).toThrow(
        'No opener registered for count',
      );
      expect(() => new OpenerRegistry<TestOpeners>(false).open('count', 1)).not.toThrow();
      expect(log).toHaveBeenCalledWith('No opener registered for count');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a silenced console.
      log.mockRestore();
    }
  });

  it('ties each name to its argument type', () => {
    const openers = new OpenerRegistry<TestOpeners>(true);
    const seen: unknown[] = [];
    // @ts-expect-error a number opener cannot stand under the champion name
    openers.register({ champion: (n: number) => seen.push(n + 1) });
    openers.register({ count: (n) => seen.push(n) });
    // @ts-expect-error the count opener takes a number
    openers.open('count', 'three');
    expect(seen).toEqual(['three']);
  });
});
