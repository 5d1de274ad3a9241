/*
 * Draws a champion's picture in a small box whose fill and border follow the cost. One image
 * element serves both cases, and `onPress` decides whether it sits in a plain view or a button.
 * The image is hidden from screen readers, so the label goes on the box around it.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { hiddenFromReaders, pictureProps } from '../core/a11y';
import { costBorderColor, costFillColor, css } from '../core/theme/palettes';
import { makeStyles, space } from '../core/theme/scale';

export interface ChampionPortraitProps {
  cost?: number | null;
  imageUrl?: string | null;
  /**
   * Side of the picture alone; the box's padding and border come on top.
   */
  size: number;
  /** Outer margin on every side. */
  margin?: number;
  onPress?: () => void;
  /** Accessibility label, usually the champion's name; none when a text beside it says the name. */
  label?: string | null;
  testID?: string;
}

function ChampionPortraitView({
  cost,
  imageUrl,
  size,
  margin,
  onPress,
  label,
  testID,
}: ChampionPortraitProps) {
  const styles = useStyles();
  // Without a border colour for the cost the border turns transparent instead of going away, so
  // the box keeps its size.
  const boxStyle: ViewStyle[] = [
    styles.box,
    {
      margin,
      backgroundColor: costFillColor(cost),
      borderColor: costBorderColor(cost) ?? css.transparent,
    },
  ];
  // `recyclingKey` clears the old picture when the address changes, so a reused list row does not
  // show the previous champion while loading.
  const image = (
    <Image
      source={imageUrl ? { uri: imageUrl } : null}
      style={{ width: size, height: size }}
      cachePolicy="memory-disk"
      contentFit="cover"
      recyclingKey={imageUrl ?? undefined}
      {...hiddenFromReaders}
    />
  );
  if (!onPress) {
    return (
      <View style={boxStyle} testID={testID} {...pictureProps(label)}>
        {image}
      </View>
    );
  }
  return (
    <Pressable
      style={boxStyle}
      onPress={onPress}
      role="button"
      aria-label={label ?? undefined}
      testID={testID}
    >
      {image}
    </Pressable>
  );
}

/** A champion's square picture on its cost colours. */
export const ChampionPortrait = memo(ChampionPortraitView);

const useStyles = makeStyles({
  box: {
    padding: space.hair,
    borderWidth: 0.5,
    borderRadius: 2,
    boxShadow: `0px 0.5px 1px ${css.shade60}`,
  },
});
