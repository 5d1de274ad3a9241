/*
 * Answers the ads interface in the browser without contacting an ads service. The test banner
 * switch decides the outcome: when it is on, a caller gets a size, a load that succeeds and a
 * drawn box; when it is off, the size is null and a load ends in onFailedToLoad. Results travel
 * back through the callbacks handed to createBannerAd.
 */
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugPrint } from './log';
import { TEST_BANNER_SIZE, testBannerOn } from './testSwitches';
import type {
  AdsRequestConfiguration,
  AnchoredBannerSize,
  BannerAdHandle,
  BannerAdOptions,
  BannerAdService,
} from './adsTypes';

export type {
  AdSize,
  AdsRequestConfiguration,
  AnchoredBannerSize,
  BannerAdCallbacks,
  BannerAdHandle,
  BannerAdOptions,
  BannerAdRequest,
  BannerAdService,
} from './adsTypes';

// No ads service runs in the browser; start-up keeps its order regardless.
export async function initAds(): Promise<void> {
  debugPrint('Mobile ads: nothing to start in the browser');
}

export async function setAdsRequestConfiguration(conf: AdsRequestConfiguration): Promise<void> {
  debugPrint(`Mobile ads request configuration: ${conf.testDeviceIds.length} test devices`);
}

function createBannerAd({ callbacks }: BannerAdOptions): BannerAdHandle {
  // Read once per banner, so flipping the switch later changes neither the load result nor what
  // this handle draws.
  const testBanner = testBannerOn();
  let started = false;
  let disposed = false;
  const handle: BannerAdHandle = {
    typeName: 'BannerAd',
    get isDisposed() {
      return disposed;
    },
    load() {
      if (started) return;
      started = true;
      // The answer comes in a later task, so load has returned before a callback runs, and a
      // dispose in between silences both callbacks.
      setTimeout(() => {
        if (disposed) return;
        if (testBanner) callbacks.onLoaded(handle, { ...TEST_BANNER_SIZE });
        else callbacks.onFailedToLoad(handle, 'no ads service in the browser');
      }, 0);
    },
    dispose() {
      disposed = true;
    },
    render() {
      if (!started || disposed || !testBanner) return null;
      return createElement(
        View,
        { style: styles.test, testID: 'test-banner', accessibilityLabel: 'Test banner' },
        createElement(Text, { style: styles.testText }, 'Test banner 320 x 50'),
      );
    },
  };
  return handle;
}

export const bannerAdService: BannerAdService = {
  // Without the test banner there is no ads service, hence no size.
  async getAnchoredAdaptiveBannerSize(_orientation, width): Promise<AnchoredBannerSize | null> {
    if (!testBannerOn() || width <= 0) return null;
    // A copy, so a caller that alters its size leaves the shared constant alone.
    return { ...TEST_BANNER_SIZE };
  },
  createBannerAd,
};

const styles = StyleSheet.create({
  test: {
    width: TEST_BANNER_SIZE.width,
    height: TEST_BANNER_SIZE.height,
    backgroundColor: '#37474F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  testText: { color: '#FFFFFF', fontSize: 12 },
});
