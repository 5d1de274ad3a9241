import { initAds, setAdsRequestConfiguration } from '../platform/ads';
import { deviceStore } from '../platform/deviceStore';
import { initFirebaseCore } from '../platform/firebase';
import { adsSettings } from './adsSettings';
import { debugPrint } from '../platform/log';

/** Brings the platform services up strictly in order; the root is shown after. */
export async function startUp(): Promise<void> {
  await initFirebaseCore();
  await deviceStore.init();
  await initAds();
  setAdsRequestConfiguration({
    tagForChildDirectedTreatment: -1,
    testDeviceIds: adsSettings.testDeviceIds,
  }).catch((e: unknown) => debugPrint(e));
}
