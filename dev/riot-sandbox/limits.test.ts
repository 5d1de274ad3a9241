/*
 * Exercises the sandbox rate limiter with a hand-driven clock, so window openings and closings are
 * exact and no test waits. Each test builds its own limiter, sends requests through check under
 * names from methodOf, and reads the counts, refusals and headers that come back.
 */
import { SandboxRateLimits, methodOf } from './limits';

describe('sandbox rate limits', () => {
  let now = 0;
  const clock = () => now;
  beforeEach(() => {
    now = 1_000_000;
  });

  it('counts each window from its first request and refuses past the limit without counting', () => {
    const limits = new SandboxRateLimits({ app: '2:1,3:10', methodDefault: '100:10' }, clock);
    const path = methodOf(['tft', 'match', 'v1', 'matches', 'NA1_1']);
    expect(limits.check('americas', path).headers['X-App-Rate-Limit-Count']).toBe('1:1,1:10');
    now += 400;
    expect(limits.check('americas', path).ok).toBe(true);
    now += 100;
    // 500 ms in, the one-second window is full at 2 and half a second is left, rounded up to a
    // Retry-After of 1. The ten-second count stays at 2 although it has room.
    const refused = limits.check('americas', path);
    expect(refused).toMatchObject({ ok: false, type: 'application' });
    expect(refused.headers).toMatchObject({
      'Retry-After': '1',
      'X-Rate-Limit-Type': 'application',
      'X-App-Rate-Limit': '2:1,3:10',
      'X-App-Rate-Limit-Count': '2:1,2:10',
    });
    // Another routing value has budgets of its own.
    expect(limits.check('europe', path).ok).toBe(true);
    now += 500; // the one-second window opened 1000 ms ago: it has closed
    expect(limits.check('americas', path).headers['X-App-Rate-Limit-Count']).toBe('1:1,3:10');
    now += 1000;
    // 2000 ms after the start the ten-second window holds its 3 and closes at 10000, so 8 seconds
    // remain.
    const long = limits.check('americas', path);
    expect(long.headers).toMatchObject({ 'Retry-After': '8', 'X-Rate-Limit-Type': 'application' });
  });

  it('limits each method on its own, named by Riot when the method is full', () => {
    const limits = new SandboxRateLimits(
      { app: '100:1', methods: { 'tft-match-v1.getMatch': '1:5' } },
      clock,
    );
    const match = methodOf(['tft', 'match', 'v1', 'matches', 'NA1_1']);
    const ids = methodOf(['tft', 'match', 'v1', 'matches', 'by-puuid', 'p', 'ids']);
    expect([match, ids]).toEqual(['tft-match-v1.getMatch', 'tft-match-v1.getMatchIdsByPUUID']);
    expect(limits.check('americas', match).headers['X-Method-Rate-Limit']).toBe('1:5');
    expect(limits.check('americas', match)).toMatchObject({
      ok: false,
      type: 'method',
      headers: { 'Retry-After': '5', 'X-Rate-Limit-Type': 'method' },
    });
    // Falls under the default method limit in a bucket of its own, so the full getMatch window
    // does not touch it.
    expect(limits.check('americas', ids).ok).toBe(true);
    expect(limits.windows.filter((w) => w.refused > 0).map((w) => w.bucket)).toEqual([
      'method:americas:tft-match-v1.getMatch',
    ]);
  });
});
