function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** Ad settings of the build. */
export const adsSettings = {
  testDeviceIds: list(process.env.EXPO_PUBLIC_ADS_TEST_DEVICE_IDS),
};
