/*
 * Checks that analytics calls never hold up or break their caller: events are logged in the
 * background, and the screen observer reports route changes while catching platform errors. The
 * service methods are replaced with promises the tests control, and console output is captured to
 * see what was printed.
 */
import { analyticsService } from '../platform/analytics';
import { createScreenViewObserver, logAnalyticsEvent } from './analytics';

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets the code's
 * then and catch handlers run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('logAnalyticsEvent', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('returns at once and prints only after the request has completed', async () => {
    // The promise executor runs at once, so finish is set before the event is logged; the request
    // then stays pending until the test calls it.
    let finish!: () => void;
    jest
      .spyOn(analyticsService, 'logEvent')
      .mockReturnValue(new Promise<void>((r) => (finish = r)));
    logAnalyticsEvent('ChampionDetailBottomSheet');
    await flush();
    expect(log).not.toHaveBeenCalledWith('Event logged : ChampionDetailBottomSheet');
    finish();
    await flush();
    expect(log).toHaveBeenCalledWith('Event logged : ChampionDetailBottomSheet');
  });

  it('prints once per completed request and nothing for a failed one', async () => {
    const spy = jest.spyOn(analyticsService, 'logEvent');
    // Two requests succeed and the third fails. The failure is swallowed without a print, so
    // exactly two lines are expected.
    spy.mockResolvedValueOnce().mockResolvedValueOnce().mockRejectedValueOnce(new Error('offline'));
    logAnalyticsEvent('Team');
    logAnalyticsEvent('Team');
    logAnalyticsEvent('Team');
    await flush();
    expect(log.mock.calls.filter((c) => c[0] === 'Event logged : Team')).toHaveLength(2);
  });
});

describe('screen-view observer', () => {
  afterEach(() => jest.restoreAllMocks());

  // Player pages are not recorded, but they still replace the remembered key. That is why the last
  // c1 counts as a new view, while the repeated c1 at the start does not.
  it('records named page routes once each time they become current', async () => {
    const spy = jest.spyOn(analyticsService, 'setCurrentScreen').mockResolvedValue();
    const observe = createScreenViewObserver();
    observe({ key: 'c1', name: '/champion' });
    observe({ key: 'c1', name: '/champion' }); // same route, state changed under it
    observe({ key: 't1', name: '/team' });
    observe({ key: 'p1', name: '/summoner/detail' }); // player pages log their own visibility
    observe({ key: 'm1', name: '/match' });
    observe({ key: 'c1', name: '/champion' }); // uncovered by pops
    observe(undefined);
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['/champion', '/team', '/champion']);
    // A set of size one means the same screen class went with each recorded view.
    expect(new Set(spy.mock.calls.map((c) => c[1])).size).toBe(1);
  });

  it('prints a platform error instead of throwing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(analyticsService, 'setCurrentScreen').mockRejectedValue(new Error('not ready'));
    createScreenViewObserver()({ key: 'a', name: '/item' });
    await flush();
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: 'not ready' }));
  });
});
