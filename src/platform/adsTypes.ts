import type { ReactElement } from 'react';

export interface AdsRequestConfiguration {
  /** -1: unspecified, as the ads service encodes it. */
  tagForChildDirectedTreatment: -1;
  testDeviceIds: string[];
}

export interface AdSize {
  width: number;
  height: number;
}

/** The anchored adaptive size for a width; phones learn the height only when the ad loads. */
export interface AnchoredBannerSize {
  width: number;
  height: number | null;
}

export interface BannerAdRequest {
  keywords: readonly string[];
  /** Left out when the build gives no secure address. */
  contentUrl: string | null;
  nonPersonalizedAds: boolean;
}

export interface BannerAdCallbacks {
  onLoaded(ad: BannerAdHandle, size: AdSize): void;
  onFailedToLoad(ad: BannerAdHandle, error: unknown): void;
  onOpened(ad: BannerAdHandle): void;
  onClosed(ad: BannerAdHandle): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AnchoredBannerSize;
  request: BannerAdRequest;
  callbacks: BannerAdCallbacks;
}

/** One banner: loaded once, drawn by the root layout, disposed with it. */
export interface BannerAdHandle {
  readonly typeName: string;
  load(): void;
  dispose(): void;
  readonly isDisposed: boolean;
  /** The banner's view; keep it mounted at one place so it is never requested again. */
  render(): ReactElement | null;
}

export interface BannerAdService {
  getAnchoredAdaptiveBannerSize(
    orientation: 'portrait',
    width: number,
  ): Promise<AnchoredBannerSize | null>;
  createBannerAd(options: BannerAdOptions): BannerAdHandle;
}
