import { debugPrint } from '../app/log';

export interface AdsRequestConfiguration {
  /** -1: unspecified, as the ads service encodes it. */
  tagForChildDirectedTreatment: -1;
  testDeviceIds: string[];
}

// No ads service runs in the browser; start-up keeps its order regardless.
export async function initAds(): Promise<void> {
  debugPrint('Mobile ads: nothing to start in the browser');
}

export async function setAdsRequestConfiguration(conf: AdsRequestConfiguration): Promise<void> {
  debugPrint(`Mobile ads request configuration: ${conf.testDeviceIds.length} test devices`);
}
