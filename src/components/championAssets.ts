import type { ImageSourcePropType } from 'react-native';

/** Bundled images the champion views draw; a missing key means "no asset". */
export const coinIcon: ImageSourcePropType = require('../../assets/icon/coin.png');
export const chosenIcon: ImageSourcePropType = require('../../assets/icon/chosen_icon.png');

const chosenStatIcons: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  hp: require('../../assets/icon/hp.png'),
  mp: require('../../assets/icon/mp.png'),
  ad: require('../../assets/icon/ad.png'),
  ap: require('../../assets/icon/ap.png'),
});

const teamIcons: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  up: require('../../assets/team/up.png'),
  down: require('../../assets/team/down.png'),
  new: require('../../assets/team/new.png'),
  update: require('../../assets/team/update.png'),
});

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** "assets/icon/<name>.png" of a chosen stat ("hp", "mp", "ad", "ap"). */
export function chosenStatIcon(name: string): ImageSourcePropType | undefined {
  return own(chosenStatIcons, name);
}

/** "assets/team/<name>.png": tier and patch change markers. */
export function teamAsset(name: string | null | undefined): ImageSourcePropType | undefined {
  return name === null || name === undefined ? undefined : own(teamIcons, name);
}
