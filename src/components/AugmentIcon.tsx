/*
 * Draws an augment's icon, looked up by exact name in the app's data, as a frame in the tier's
 * colour around a shape filled with the tier's gradient. A name without a match gives an empty box
 * that takes no taps. A match with an icon link goes on to ShinyIcon, which masks the gradient
 * with the picture, through CSS on the web and through SVG elsewhere. When tappable, the frame is
 * wrapped in a button that hands the found augment to openAugment.
 */
import React, { memo, useId } from 'react';
import { Platform, Pressable, View } from 'react-native';
import Svg, { Defs, Image as SvgImage, LinearGradient, Mask, Rect, Stop } from 'react-native-svg';

import { hiddenFromReaders, pictureProps } from '../core/a11y';
import { listOf } from '../data/guideData';
import { useAppData } from '../data/useAppData';
import type { Hextech } from '../data/records';
import { openAugment } from './openers';
import { tierFrameColor, tierShine } from '../core/theme/augmentColors';
import { icon, makeStyles, space } from '../core/theme/scale';

export interface AugmentIconProps {
  /** Augment name, matched exactly against the augment list. */
  name: string | null | undefined;
  /** Width of the icon box; the scale's `icon.xxl` when absent. */
  size?: number;
  /** A tap opens a sheet with the augment's row. */
  tappable?: boolean;
}

/** First augment of `list` with exactly this name. */
export function findAugment(
  name: string | null | undefined,
  list: readonly Hextech[],
): Hextech | undefined {
  // Without this check a null name would match the first augment whose own name is null.
  if (name == null) return undefined;
  return list.find((h) => h.name === name);
}

function AugmentIconView({ name, size, tappable = false }: AugmentIconProps) {
  const styles = useStyles();
  const width = size ?? icon.xxl;
  const augment = findAugment(
    name,
    useAppData((data) => listOf(data.hextechs)),
  );
  // Both hooks have run by now, so returning early here keeps their order the same on each render.
  if (!augment) {
    return (
      <View style={{ width, height: width }} testID="augment-icon-empty" pointerEvents="none" />
    );
  }

  // Only the height is capped: a size above icon.augmentHeight gives a box wider than tall, while
  // the empty placeholder stays square.
  const height = Math.min(width, icon.augmentHeight);
  const frame = tierFrameColor(augment.tier);
  // The box takes the picture props only when it stands alone; in a button, the button's label
  // already says the name.
  const box = (
    <View
      style={[styles.box, { width, height, borderColor: frame }]}
      testID="augment-icon"
      {...(tappable ? {} : pictureProps(augment.name))}
    >
      {augment.iconLink ? (
        <ShinyIcon
          uri={augment.iconLink}
          width={width - 5}
          height={height - 5}
          shine={tierShine(augment.tier)}
        />
      ) : null}
    </View>
  );
  if (!tappable) return box;
  return (
    <Pressable onPress={() => openAugment(augment)} role="button" aria-label={augment.name ?? ''}>
      {box}
    </Pressable>
  );
}

interface ShinyIconProps {
  uri: string;
  width: number;
  height: number;
  shine: readonly string[];
}

/** The icon's shape filled with the tier's vertical shine. */
function ShinyIcon({ uri, width, height, shine }: ShinyIconProps) {
  // useId can return colons, which do not suit a url(#...) reference, so they are stripped. The id
  // keeps the gradients and masks of several icons apart.
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  if (Platform.OS === 'web') {
    // JSON.stringify quotes the address and escapes quotes inside it, so a bracket or space cannot
    // end the CSS url() early.
    const url = `url(${JSON.stringify(uri)})`;
    // The gradient is the background and the picture only its mask, so the picture's alpha shows
    // but its colours do not.
    const webStyle = {
      width,
      height,
      backgroundImage: `linear-gradient(to bottom, ${shine.join(', ')})`,
      maskImage: url,
      maskSize: 'contain',
      maskRepeat: 'no-repeat',
      maskPosition: 'center',
      WebkitMaskImage: url,
      WebkitMaskSize: 'contain',
      WebkitMaskRepeat: 'no-repeat',
      WebkitMaskPosition: 'center',
    };
    // Style keys the web renderer passes to CSS as they are.
    return <View style={webStyle as object} testID="augment-icon-image" {...hiddenFromReaders} />;
  }
  // Three colours give a step of 0.5 and stops at 0, 0.5 and 1. A single colour would divide by
  // zero, so it gets 1 and its stop sits at 0.
  const step = shine.length > 1 ? 1 / (shine.length - 1) : 1;
  return (
    <Svg width={width} height={height} testID="augment-icon-image" {...hiddenFromReaders}>
      <Defs>
        <LinearGradient id={`g${id}`} x1="0" y1="0" x2="0" y2="1">
          {shine.map((c, i) => (
            <Stop key={i} offset={i * step} stopColor={c} />
          ))}
        </LinearGradient>
        <Mask id={`m${id}`} maskType="alpha">
          <SvgImage
            href={{ uri }}
            width={width}
            height={height}
            preserveAspectRatio="xMidYMid meet"
          />
        </Mask>
      </Defs>
      <Rect width={width} height={height} fill={`url(#g${id})`} mask={`url(#m${id})`} />
    </Svg>
  );
}

/**
 * The props are all primitives, so memo's shallow comparison skips a parent's re-render that
 * passes equal values.
 */
export const AugmentIcon = memo(AugmentIconView);

const useStyles = makeStyles({
  box: {
    maxWidth: '100%',
    padding: space.xxs,
    borderWidth: 0.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
