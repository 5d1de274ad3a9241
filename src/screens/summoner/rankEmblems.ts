/*
 * Maps a tier word such as Grandmaster to its bundled emblem image, and holds the coin image
 * beside it.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The paths are spelled out because the React Native bundler resolves require calls at build time
 * and cannot follow a path put together from the word.
 */
const emblems: Readonly<Record<string, ImageSourcePropType>> = Object.freeze(
  Object.assign(Object.create(null), {
    Iron: require('../../../assets/icon/rank/Iron.png'),
    Bronze: require('../../../assets/icon/rank/Bronze.png'),
    Silver: require('../../../assets/icon/rank/Silver.png'),
    Gold: require('../../../assets/icon/rank/Gold.png'),
    Platinum: require('../../../assets/icon/rank/Platinum.png'),
    Emerald: require('../../../assets/icon/rank/Emerald.png'),
    Diamond: require('../../../assets/icon/rank/Diamond.png'),
    Master: require('../../../assets/icon/rank/Master.png'),
    Grandmaster: require('../../../assets/icon/rank/Grandmaster.png'),
    Challenger: require('../../../assets/icon/rank/Challenger.png'),
  }),
);

/** The emblem "assets/icon/rank/<tier word>.png"; none for a word without one. */
export function rankEmblem(word: string): ImageSourcePropType | undefined {
  // The lookup is case-sensitive: Gold finds its emblem, GOLD gives undefined.
  return Object.prototype.hasOwnProperty.call(emblems, word) ? emblems[word] : undefined;
}

export const coinImage: ImageSourcePropType = require('../../../assets/icon/coin.png');
