import { initAds, setAdsRequestConfiguration } from '../platform/ads';
import { deviceStore } from '../platform/deviceStore';
import { initFirebaseCore } from '../platform/firebase';
import { adsSettings } from './adsSettings';
import { debugPrint } from '../platform/log';
import { preconnect } from '../platform/preconnect';
import { storageBaseUrlFor, storageSettings } from '../data/settings';

/** Brings the platform services up strictly in order; the root is shown after. */
export async function startUp(): Promise<void> {
  // Not a step: the connection to the guide's storage opens while the rest starts.
  preconnect(storageBaseUrlFor(storageSettings.host));
  await initFirebaseCore();
  await deviceStore.init();
  await initAds();
  setAdsRequestConfiguration({
    tagForChildDirectedTreatment: -1,
    testDeviceIds: adsSettings.testDeviceIds,
  }).catch((e: unknown) => debugPrint(e));
}
