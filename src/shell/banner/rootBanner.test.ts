/*
 * Drives RootBannerState without React or an ad SDK. A fake service records the widths it is asked
 * for and the ads it creates, and the tests play the SDK's part by calling an ad's callbacks by
 * hand. The state, the fake and a list of printed lines are built afresh for each test. onBuild
 * returns no promise for the load it starts, so a test has to await flush before it looks at the
 * ads.
 */
import type {
  AnchoredBannerSize,
  BannerAdHandle,
  BannerAdOptions,
  BannerAdService,
} from '../../platform/adsTypes';
import { RootBannerState } from './rootBanner';

interface FakeAd extends BannerAdHandle {
  options: BannerAdOptions;
  loads: number;
}

/**
 * The default size stands in for undefined only: makeState() gets the 390-wide size, while
 * makeState(null) passes null through and plays a service that has no anchored size.
 */
function fakeService(size: AnchoredBannerSize | null = { width: 390, height: null }) {
  const ads: FakeAd[] = [];
  const sizeCalls: number[] = [];
  const service: BannerAdService = {
    async getAnchoredAdaptiveBannerSize(_o, width) {
      sizeCalls.push(width);
      return size;
    },
    createBannerAd(options) {
      let disposed = false;
      const ad: FakeAd = {
        typeName: 'BannerAd',
        options,
        loads: 0,
        get isDisposed() {
          return disposed;
        },
        // Only counts the call. Nothing loads or fails until a test calls onLoaded or
        // onFailedToLoad itself.
        load() {
          ad.loads++;
        },
        dispose() {
          disposed = true;
        },
        render: () => null,
      };
      ads.push(ad);
      return ad;
    },
  };
  return { service, ads, sizeCalls };
}

const settings = {
  adUnitId: 'ca-app-pub-0000000000000000/0000000000',
  request: {
    keywords: ['lol', 'tft'],
    contentUrl: 'https://example.org',
    nonPersonalizedAds: true,
  },
};

/**
 * A zero timeout runs after the promise callbacks already queued, so the awaited size has come
 * back and the ad exists once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function makeState(size?: AnchoredBannerSize | null) {
  const fake = fakeService(size);
  const prints: string[] = [];
  const state = new RootBannerState(fake.service, settings, (...p) => prints.push(p.join(' ')));
  return { ...fake, prints, state };
}

describe('root banner', () => {
  it('requests one banner across rebuilds and resizes, at the first width truncated', async () => {
    const { state, ads, sizeCalls } = makeState();
    state.onBuild(390.7);
    // This build comes while the size request is still pending. loadStarted is set before the
    // first await, so 800 is never asked for, and 390.7 was cut to 390.
    state.onBuild(800);
    await flush();
    state.onBuild(1024);
    await flush();
    expect(sizeCalls).toEqual([390]);
    expect(ads).toHaveLength(1);
    expect(ads[0].loads).toBe(1);
    expect(ads[0].options.adUnitId).toBe(settings.adUnitId);
    expect(ads[0].options.request).toBe(settings.request);
  });

  it('keeps the banner once loaded, with its loaded size, and prints the callbacks', async () => {
    const { state, ads, prints } = makeState();
    state.onBuild(390);
    await flush();
    const ad = ads[0];
    expect(state.banner).toBeNull();
    ad.options.callbacks.onLoaded(ad, { width: 390, height: 61 });
    ad.options.callbacks.onOpened(ad);
    ad.options.callbacks.onClosed(ad);
    expect(state.banner).toBe(ad);
    expect(state.size).toEqual({ width: 390, height: 61 });
    expect(prints).toEqual(['BannerAd loaded.', 'BannerAd onAdOpened.', 'BannerAd onAdClosed.']);
  });

  it('prints a failed load once, disposes the banner and never asks again', async () => {
    const { state, ads, prints } = makeState();
    state.onBuild(390);
    await flush();
    const ad = ads[0];
    ad.options.callbacks.onFailedToLoad(ad, new Error('No fill'));
    // loadStarted stays true after a failure, so this build creates no second ad.
    state.onBuild(390);
    await flush();
    expect(prints).toEqual(['BannerAd failedToLoad: Error: No fill']);
    expect(ad.isDisposed).toBe(true);
    expect(state.banner).toBeNull();
    expect(state.pending).toBeNull();
    expect(ads).toHaveLength(1);
  });

  it('runs without a banner when no anchored size comes back', async () => {
    const { state, ads, prints } = makeState(null);
    state.onBuild(390);
    await flush();
    expect(prints).toEqual(['Unable to get height of anchored banner.']);
    expect(ads).toHaveLength(0);
  });

  it('disposes a loaded banner with the root and ignores a late load after that', async () => {
    const { state, ads } = makeState();
    state.onBuild(390);
    await flush();
    const ad = ads[0];
    state.dispose();
    // The disposed flag makes onLoaded return before it stores the banner; only the print still
    // happens.
    ad.options.callbacks.onLoaded(ad, { width: 390, height: 61 });
    expect(ad.isDisposed).toBe(true);
    expect(state.banner).toBeNull();
  });
});
