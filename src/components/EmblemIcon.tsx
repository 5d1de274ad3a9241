/*
 * Looks an item up by name, in the list passed in or else in the loaded app data, and draws its
 * icon.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';

import { imageProps } from '../core/a11y';
import { listOf } from '../data/guideData';
import { useAppData } from '../data/useAppData';
import type { Item } from '../data/records';
import { findItem } from './teamComps';
import { icon } from '../core/theme/steps';

export interface EmblemIconProps {
  name: string | null | undefined;
  /** Defaults to the content controller's items. */
  items?: readonly Item[];
  size?: number;
}

function EmblemIconView({ name, items, size }: EmblemIconProps) {
  // Runs even when `items` is given, since a hook must be called on each render. An empty `items`
  // counts as given and is not replaced.
  const loaded = useAppData((data) => listOf(data.items));
  const list = items ?? loaded;
  const item = findItem(list, name);
  // An unknown name takes no space, whereas a found item without an icon address keeps an empty
  // square.
  if (!item) return null;
  const side = size ?? icon.xl;
  return (
    <Image
      source={item.itemIcon ? { uri: item.itemIcon } : null}
      style={{ width: side, height: side }}
      contentFit="contain"
      cachePolicy="memory-disk"
      {...imageProps(item.itemName)}
      testID="emblem-icon"
    />
  );
}

/** The icon of the emblem item a comp is built around. */
export const EmblemIcon = memo(EmblemIconView);
