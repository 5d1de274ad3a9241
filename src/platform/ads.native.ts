import { createElement } from 'react';
import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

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

export async function initAds(): Promise<void> {
  await mobileAds().initialize();
}

export async function setAdsRequestConfiguration(conf: AdsRequestConfiguration): Promise<void> {
  // The library takes a boolean or leaves the tag unset; unset is "unspecified".
  await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: conf.testDeviceIds });
}

// The library's banner view asks for its ad when it is mounted, so "load" marks
// it for mounting; the root layout keeps it mounted (hidden while the keyboard
// shows) and so the ad is requested exactly once.
function createBannerAd({ adUnitId, size, request, callbacks }: BannerAdOptions): BannerAdHandle {
  let started = false;
  let disposed = false;
  const handle: BannerAdHandle = {
    typeName: 'BannerAd',
    get isDisposed() {
      return disposed;
    },
    load() {
      started = true;
    },
    dispose() {
      disposed = true;
    },
    render() {
      return started && !disposed ? element : null;
    },
  };
  const element = createElement(BannerAd, {
    unitId: adUnitId,
    size: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
    width: size.width,
    requestOptions: {
      keywords: [...request.keywords],
      ...(request.contentUrl ? { contentUrl: request.contentUrl } : {}),
      requestNonPersonalizedAdsOnly: request.nonPersonalizedAds,
    },
    onAdLoaded: (d: { width: number; height: number }) =>
      callbacks.onLoaded(handle, { width: d.width, height: d.height }),
    onAdFailedToLoad: (e: Error) => callbacks.onFailedToLoad(handle, e),
    onAdOpened: () => callbacks.onOpened(handle),
    onAdClosed: () => callbacks.onClosed(handle),
  });
  return handle;
}

export const bannerAdService: BannerAdService = {
  // The SDK works the anchored height out itself when the view loads.
  async getAnchoredAdaptiveBannerSize(_orientation, width): Promise<AnchoredBannerSize | null> {
    return width > 0 ? { width, height: null } : null;
  },
  createBannerAd,
};
