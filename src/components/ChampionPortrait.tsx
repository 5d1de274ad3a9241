import { Image } from 'expo-image';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { costBorderColor, costFillColor, css } from '../core/theme/palettes';

export interface ChampionPortraitProps {
  cost?: number | null;
  imageUrl?: string | null;
  size: number;
  /** Outer margin on every side. */
  margin?: number;
  onPress?: () => void;
  /** Accessibility label, usually the champion's name. */
  label?: string;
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
  const boxStyle: ViewStyle[] = [
    styles.box,
    {
      margin,
      backgroundColor: costFillColor(cost),
      borderColor: costBorderColor(cost) ?? css.transparent,
    },
  ];
  const image = (
    <Image
      source={imageUrl ? { uri: imageUrl } : null}
      style={{ width: size, height: size }}
      cachePolicy="memory-disk"
      contentFit="cover"
      recyclingKey={imageUrl ?? undefined}
    />
  );
  if (!onPress) {
    return (
      <View style={boxStyle} accessibilityLabel={label} testID={testID}>
        {image}
      </View>
    );
  }
  return (
    <Pressable
      style={boxStyle}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {image}
    </Pressable>
  );
}

/** A champion's square picture on its cost colours. */
export const ChampionPortrait = memo(ChampionPortraitView);

const styles = StyleSheet.create({
  box: {
    padding: 0.5,
    borderWidth: 0.5,
    borderRadius: 2,
    boxShadow: `0px 0.5px 1px ${css.shade60}`,
  },
});
