import { Image, type ImageStyle } from 'expo-image';
import React, { memo } from 'react';
import { View, type StyleProp } from 'react-native';

import { imageProps } from '../core/a11y';
import { valueOr } from '../core/kit/loadable';
import { useAppData } from '../data/useAppData';
import type { Item } from '../data/records';
import { itemComponentIcon } from './itemIcons';

export interface ItemIconProps {
  item: Item;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

function ItemIconView({ item, style, testID }: ItemIconProps) {
  return (
    <Image
      source={item.itemIcon ? { uri: item.itemIcon } : null}
      style={style}
      cachePolicy="memory-disk"
      contentFit="contain"
      testID={testID}
      {...imageProps(item.itemName)}
    />
  );
}

/** An item's picture, read out as the item's name. */
export const ItemIcon = memo(ItemIconView);

// The names of the bundled component pictures, for when the item list is not loaded.
const bundledComponentNames: Readonly<Record<number, string>> = Object.freeze({
  1: 'B.F. Sword',
  2: 'Recurve Bow',
  3: 'Chain Vest',
  4: 'Negatron Cloak',
  5: 'Needlessly Large Rod',
  6: 'Tear of the Goddess',
  7: "Giant's Belt",
  8: 'Spatula',
  9: 'Sparring Gloves',
});

/** The name of a base component id: the item list's, else the bundled picture's. */
export function componentName(id: number, items: readonly Item[] | null): string | undefined {
  return items?.find((item) => item.id === id)?.itemName ?? bundledComponentNames[id];
}

export interface ComponentIconProps {
  id: number | null | undefined;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

function ComponentIconView({ id, style, testID }: ComponentIconProps) {
  const items = useAppData((data) => valueOr(data.items, null));
  const source = itemComponentIcon(id);
  // A missing component keeps its place empty.
  if (!source || id == null) return <View style={style as object} />;
  return (
    <Image
      source={source}
      style={style}
      contentFit="contain"
      testID={testID}
      {...imageProps(componentName(id, items))}
    />
  );
}

/** A base component's bundled picture, read out as the component's name. */
export const ComponentIcon = memo(ComponentIconView);
