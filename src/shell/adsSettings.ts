function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** Only a secure address goes into an ad request. */
function secureUrl(value: string | undefined): string | null {
  const v = (value ?? '').trim();
  return /^https:\/\/[^\s]+$/i.test(v) ? v : null;
}

/** Words sent with every banner request, in this order. */
export const bannerKeywords: readonly string[] = [
  'lol',
  'league of legends',
  'tft',
  'teamfight tactics',
  'fall guys',
  'video game',
  'pc',
  'pc gaming',
  'computer',
  'cpu',
  'gpu',
  'keyboard',
  'mouse',
  'gaming',
  'game',
  'steam',
];

/** Ad settings of the build. */
export const adsSettings = {
  testDeviceIds: list(process.env.EXPO_PUBLIC_ADS_TEST_DEVICE_IDS),
  bannerUnitIdAndroid: (process.env.EXPO_PUBLIC_ADS_BANNER_ANDROID ?? '').trim(),
  bannerUnitIdIos: (process.env.EXPO_PUBLIC_ADS_BANNER_IOS ?? '').trim(),
  bannerContentUrl: secureUrl(process.env.EXPO_PUBLIC_ADS_CONTENT_URL),
  keywords: bannerKeywords,
};
