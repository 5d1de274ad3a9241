import mobileAds from 'react-native-google-mobile-ads';

export interface AdsRequestConfiguration {
  tagForChildDirectedTreatment: -1;
  testDeviceIds: string[];
}

export async function initAds(): Promise<void> {
  await mobileAds().initialize();
}

export async function setAdsRequestConfiguration(conf: AdsRequestConfiguration): Promise<void> {
  // The library takes a boolean or leaves the tag unset; unset is "unspecified".
  await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: conf.testDeviceIds });
}
