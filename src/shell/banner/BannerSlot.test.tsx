/*
 * Checks the banner slot against a fake ad service and a fake keyboard, with no real ads involved.
 * The test plays the ad network: it releases the size answer, takes the created ad from a list,
 * and calls that ad's callbacks by hand. Slot height, view identity and the number of ads created
 * then show what the component did.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { BannerAdHandle, BannerAdOptions, BannerAdService } from '../../platform/adsTypes';
import { BannerSlot } from './BannerSlot';

// A keyboard signal the test can flip.
let keyboard = false;
const keyboardListeners = new Set<() => void>();
/**
 * The value is set before the listeners run, because they make React read it again.
 */
function setKeyboard(v: boolean) {
  keyboard = v;
  keyboardListeners.forEach((fn) => fn());
}
function useFakeKeyboard() {
  return useSyncExternalStore(
    (fn) => {
      keyboardListeners.add(fn);
      return () => keyboardListeners.delete(fn);
    },
    () => keyboard,
  );
}

/**
 * Each call gives a separate service with its own list and size promise, so one banner's ads are
 * never counted with another's.
 */
function loadingService() {
  const created: { ad: BannerAdHandle; options: BannerAdOptions }[] = [];
  // The size is answered when the test says so, inside its act().
  let answerSize!: () => void;
  // The executor runs at once, so `answerSize` is already set when it is returned below.
  const sized = new Promise<void>((resolve) => (answerSize = resolve));
  const service: BannerAdService = {
    // Echoes the requested width, but only once `answerSize` has been called.
    getAnchoredAdaptiveBannerSize: async (_o, width) => {
      await sized;
      return { width, height: null };
    },
    createBannerAd(options) {
      let disposed = false;
      const ad: BannerAdHandle = {
        typeName: 'BannerAd',
        // A getter, so the handle kept in `created` shows a later `dispose`; a plain property
        // would stay false.
        get isDisposed() {
          return disposed;
        },
        // Does nothing: an ad counts as loaded only when the test calls `onLoaded`.
        load: () => undefined,
        dispose: () => {
          disposed = true;
        },
        render: () => <Text testID="fake-banner">ad</Text>,
      };
      // Every creation is recorded, so the list's length is the number of banners requested.
      created.push({ ad, options });
      return ad;
    },
  };
  return { service, created, answerSize };
}

const settings = {
  adUnitId: 'unit',
  request: { keywords: [], contentUrl: null, nonPersonalizedAds: true },
};

/**
 * Flattened because a style may be an array, where a plain `.height` would find nothing.
 */
function slotHeight() {
  return StyleSheet.flatten(screen.getByTestId('banner-slot').props.style).height;
}

describe('BannerSlot', () => {
  // The keyboard flag is shared by the whole module, so a test that left it on would affect the
  // next.
  beforeEach(() => setKeyboard(false));

  it('shows the loaded banner at its size, hides it while the keyboard shows, one request throughout', async () => {
    const { service, created, answerSize } = loadingService();
    await render(
      <BannerSlot service={service} settings={settings} useKeyboard={useFakeKeyboard} />,
    );
    await act(async () => answerSize());
    expect(created).toHaveLength(1);
    const { ad, options } = created[0];
    // Mounted but not shown before it has loaded.
    expect(slotHeight()).toBe(0);

    // The reported 320 by 50 size takes the slot from height 0 to 50.
    await act(async () => options.callbacks.onLoaded(ad, { width: 320, height: 50 }));
    expect(slotHeight()).toBe(50);
    const bannerView = screen.getByTestId('fake-banner');

    await act(async () => setKeyboard(true));
    expect(slotHeight()).toBe(0);
    await act(async () => setKeyboard(false));
    expect(slotHeight()).toBe(50);
    // The same view instance throughout: nothing was mounted (or requested) again.
    expect(screen.getByTestId('fake-banner')).toBe(bannerView);
    expect(created).toHaveLength(1);
  });

  it('leaves no slot after a failed load and disposes the banner with the root', async () => {
    const { service, created, answerSize } = loadingService();
    const view = await render(
      <BannerSlot service={service} settings={settings} useKeyboard={useFakeKeyboard} />,
    );
    await act(async () => answerSize());
    const { ad, options } = created[0];
    await act(async () => options.callbacks.onFailedToLoad(ad, 'no fill'));
    // The slot must be gone from the tree here, not merely at height 0 as it is before loading.
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    await view.unmount();

    // A new service and a banner that does load, so disposal on unmount is checked for an ad that
    // was showing.
    const second = loadingService();
    const view2 = await render(
      <BannerSlot service={second.service} settings={settings} useKeyboard={useFakeKeyboard} />,
    );
    await act(async () => second.answerSize());
    const loaded = second.created[0];
    await act(async () => loaded.options.callbacks.onLoaded(loaded.ad, { width: 320, height: 50 }));
    await view2.unmount();
    expect(loaded.ad.isDisposed).toBe(true);
  });
});
