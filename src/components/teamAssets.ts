/*
 * Bundles the team views' pictures through static requires and hands them out as constants, except
 * the trait frames, which are private and reached through a lookup that may find nothing.
 */
import type { ImageSourcePropType } from 'react-native';

/** Bundled images of the team views; a missing key means "no asset". */
const traitFrameImages: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  bronze: require('../../assets/icon/set4/traits/bronze.png'),
  silver: require('../../assets/icon/set4/traits/silver.png'),
  gold: require('../../assets/icon/set4/traits/gold.png'),
  croma: require('../../assets/icon/set4/traits/croma.png'),
});

export const chosenTraitImage: ImageSourcePropType = require('../../assets/icon/set4/traits/chosen.png');
export const externalLinkIcon: ImageSourcePropType = require('../../assets/icon/mobalytics.png');

/**
 * The keys are a closed union, so a lookup by stage needs no undefined case, unlike the trait
 * frames.
 */
export const stageImages: Readonly<Record<'stage2' | 'stage3' | 'stage4', ImageSourcePropType>> =
  Object.freeze({
    stage2: require('../../assets/team/stage2.png'),
    stage3: require('../../assets/team/stage3.png'),
    stage4: require('../../assets/team/stage4.png'),
  });

/** Natural size of the stage headings, in points. */
export const stageImageSize = { width: 120, height: 24 };

/**
 * The own-property check keeps inherited names such as "constructor" from returning something that
 * is no image. "gold" gives gold.png; undefined or an unlisted frame gives undefined.
 */
export function traitFrameImage(frame: string | undefined): ImageSourcePropType | undefined {
  return frame !== undefined && Object.prototype.hasOwnProperty.call(traitFrameImages, frame)
    ? traitFrameImages[frame]
    : undefined;
}
