import { createElement as h, useEffect } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  storeVersionSource,
  StoreIds,
  VersionStatus,
  VersionStatusSource,
} from '../platform/storeVersion';
import { showDialog } from '../core/kit/overlays';
import { debugPrint } from '../platform/log';

/** Store ids of this app, settings of the build. */
export const storeIds: StoreIds = {
  androidId: (process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? '').trim(),
  iosId: (process.env.EXPO_PUBLIC_IOS_BUNDLE_ID ?? '').trim(),
};

/**
 * Whether `published` is newer than `installed`. Each part of the published
 * version is compared with the installed part at the same place, both padded
 * with "0" on the left to a common width (at least 3), so 1.2.10 is newer than
 * 1.2.9. A part the installed version lacks counts as "0", so 1.2 against
 * 1.2.1 is an update and 1.2 against 1.2.0 is not.
 */
export function isUpdateAvailable(installed: string, published: string): boolean {
  const mine = installed.trim().split('.');
  const theirs = published.trim().split('.');
  let a = '';
  let b = '';
  theirs.forEach((part, i) => {
    const other = mine[i] ?? '0';
    const width = Math.max(3, part.length, other.length);
    a += other.padStart(width, '0');
    b += part.padStart(width, '0');
  });
  return a < b;
}

// Store answers come from outside: only store and web links are followed.
const STORE_LINK = /^(https|itms-apps|market):/i;

export async function openStoreLink(
  link: string,
  linking: Pick<typeof Linking, 'canOpenURL' | 'openURL'> = Linking,
): Promise<void> {
  if (STORE_LINK.test(link) && (await linking.canOpenURL(link))) {
    await linking.openURL(link);
    return;
  }
  throw new Error('Could not launch appStoreLink');
}

export function updateMessage(status: VersionStatus): string {
  return `You can now update this app from ${status.localVersion} to ${status.storeVersion}`;
}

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
  return showDialog((close) =>
    h(UpdateDialog, {
      status,
      onUpdate: () => {
        debugPrint(status.appStoreLink);
        openStoreLink(status.appStoreLink).catch((e: unknown) => debugPrint(e));
        close();
      },
      onLater: close,
    }),
  );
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

interface UpdateDialogProps {
  status: VersionStatus;
  onUpdate: () => void;
  onLater: () => void;
}

// Material layout on Android; the iOS alert layout everywhere else.
function UpdateDialog({ status, onUpdate, onLater }: UpdateDialogProps) {
  const material = Platform.OS === 'android';
  const s = material ? materialStyles : cupertinoStyles;
  const button = (label: string, onPress: () => void, last: boolean) =>
    h(
      Pressable,
      {
        key: label,
        onPress,
        accessibilityRole: 'button',
        style: [s.button, !material && !last ? cupertinoStyles.divider : null],
      },
      h(Text, { style: s.buttonText }, label),
    );
  return h(
    View,
    { style: s.box, accessibilityRole: 'alert', testID: 'update-dialog' },
    h(Text, { style: s.title }, 'Update Available'),
    h(Text, { style: s.content }, updateMessage(status)),
    h(
      View,
      { style: s.actions },
      button('Update', onUpdate, false),
      button('Maybe Later', onLater, true),
    ),
  );
}

const materialStyles = StyleSheet.create({
  box: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8, maxWidth: 360 },
  title: { color: 'rgba(255,255,255,0.87)', fontSize: 20, fontWeight: '500', marginBottom: 16 },
  content: { color: 'rgba(255,255,255,0.6)', fontSize: 16, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  buttonText: { color: '#2196F3', fontSize: 14, fontWeight: '500' },
});

const cupertinoStyles = StyleSheet.create({
  box: { paddingTop: 20, maxWidth: 300, alignItems: 'stretch' },
  title: {
    color: 'rgba(255,255,255,0.87)',
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    marginHorizontal: 16,
    marginBottom: 4,
  },
  content: {
    color: 'rgba(255,255,255,0.87)',
    fontSize: 13,
    textAlign: 'center',
    marginHorizontal: 16,
    marginBottom: 20,
  },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.3)',
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#0A84FF', fontSize: 17 },
  divider: {
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: 'rgba(255,255,255,0.3)',
  },
});
