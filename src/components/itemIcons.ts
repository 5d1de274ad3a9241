import type { ImageSourcePropType } from 'react-native';

// Keyed by the asset file name without ".png" (component and carousel item ids).
const itemIcons: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  '1': require('../../assets/icon/item/1.png'),
  '2': require('../../assets/icon/item/2.png'),
  '3': require('../../assets/icon/item/3.png'),
  '4': require('../../assets/icon/item/4.png'),
  '5': require('../../assets/icon/item/5.png'),
  '6': require('../../assets/icon/item/6.png'),
  '7': require('../../assets/icon/item/7.png'),
  '8': require('../../assets/icon/item/8.png'),
  '9': require('../../assets/icon/item/9.png'),
});

/** The asset name of an item id: lower case, spaces and apostrophes as "_". */
export function itemAssetName(id: string | number): string {
  return String(id).toLowerCase().replace(/[ ']/g, '_');
}

/** "assets/icon/item/<id>.png", or undefined when the app has no such asset. */
export function itemComponentIcon(
  id: string | number | null | undefined,
): ImageSourcePropType | undefined {
  if (id === null || id === undefined) return undefined;
  const name = itemAssetName(id);
  return Object.prototype.hasOwnProperty.call(itemIcons, name) ? itemIcons[name] : undefined;
}
