import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, Platform, View } from 'react-native';

import { bannerAdService } from '../../platform/ads';
import type { BannerAdService } from '../../platform/adsTypes';
import { adsSettings } from '../adsSettings';
import { useKeyboardVisible } from './keyboard';
import { RootBannerSettings, RootBannerState } from './rootBanner';
import { makeStyles } from '../../core/theme/scale';

export function rootBannerSettings(os: string = Platform.OS): RootBannerSettings {
  return {
    adUnitId: os === 'android' ? adsSettings.bannerUnitIdAndroid : adsSettings.bannerUnitIdIos,
    request: {
      keywords: adsSettings.keywords,
      contentUrl: adsSettings.bannerContentUrl,
      nonPersonalizedAds: true,
    },
  };
}

export interface BannerSlotProps {
  service?: BannerAdService;
  settings?: RootBannerSettings;
  useKeyboard?: () => boolean;
}

/**
 * The slot under every page. It lives as long as the app root: the banner is
 * requested on its first build, shown once loaded while the keyboard is
 * hidden, and disposed when the root goes.
 */
export function BannerSlot({
  service = bannerAdService,
  settings,
  useKeyboard = useKeyboardVisible,
}: BannerSlotProps) {
  const styles = useStyles();
  const [state] = useState(() => new RootBannerState(service, settings ?? rootBannerSettings()));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const keyboardVisible = useKeyboard();

  useEffect(() => {
    state.onBuild(Dimensions.get('window').width);
  });
  useEffect(() => () => state.dispose(), [state]);

  const ad = state.pending;
  if (!ad || ad.isDisposed) return null;
  const size = state.banner ? state.size : null;
  const shown = size !== null && !keyboardVisible;
  // Always the same tree, so the banner view is never mounted twice; hidden is
  // a zero-height box (not display none) so the view stays mounted and loads.
  return (
    <View
      testID="banner-slot"
      style={shown ? [styles.box, { width: size.width, height: size.height }] : styles.hidden}
    >
      {ad.render()}
    </View>
  );
}

const useStyles = makeStyles({
  box: { alignSelf: 'center', overflow: 'hidden' },
  hidden: { height: 0, overflow: 'hidden', alignSelf: 'center' },
});
