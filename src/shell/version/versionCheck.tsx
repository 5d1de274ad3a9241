import React, { useEffect } from 'react';

import { showDialog } from '../../core/kit/overlays';
import { debugPrint } from '../../platform/log';
import {
  StoreIds,
  storeVersionSource,
  VersionStatus,
  VersionStatusSource,
} from '../../platform/storeVersion';
import { UpdateDialog } from './UpdateDialog';
import { isUpdateAvailable, openStoreLink, storeIds } from './versionRules';

/** Asks the store for a newer version and offers it; shows nothing when there is none. */
export async function checkStoreVersion(
  source: VersionStatusSource = storeVersionSource,
  ids: StoreIds = storeIds,
): Promise<void> {
  let status: VersionStatus | null;
  try {
    status = await source.fetchVersionStatus(ids);
  } catch (e) {
    debugPrint(e);
    return;
  }
  if (!status) return;
  if (!isUpdateAvailable(status.localVersion, status.storeVersion)) return;
  showUpdateDialog(status);
}

export function showUpdateDialog(status: VersionStatus): () => void {
  return showDialog((close) => (
    <UpdateDialog
      status={status}
      onUpdate={() => {
        debugPrint(status.appStoreLink);
        openStoreLink(status.appStoreLink).catch((e: unknown) => debugPrint(e));
        close();
      }}
      onLater={close}
    />
  ));
}

let checkStarted = false;

/** Starts the store check the first time the calling page is shown in this run. */
export function useStoreVersionCheck(check: () => Promise<void> = checkStoreVersion): void {
  useEffect(() => {
    if (checkStarted) return;
    checkStarted = true;
    check().catch((e: unknown) => debugPrint(e));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Tests only: behave as a fresh start of the app. */
export function resetStoreVersionCheck(): void {
  checkStarted = false;
}
