import { Image } from 'expo-image';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Champion, Item, TeamUnit } from '../data/records';
import { ChampionPortrait } from './ChampionPortrait';
import { StarRow } from './StarRow';
import { findChampion, starCount, unitItems } from './teamComps';
import { css } from '../core/theme/palettes';

export interface BoardUnitAvatarProps {
  /** No champion draws an empty cell that ignores taps. */
  champion: Champion | undefined;
  items: readonly Item[];
  stars: number;
  unitSize?: number;
  itemSize?: number;
  /** Off on the detail board, where the cell image is the portrait. */
  showPortrait?: boolean;
  /** Box size; the unit size wide and room for the items below it when absent. */
  width?: number;
  height?: number;
  onPress?: (champion: Champion) => void;
}

/** The champion, item and star values of a comp's unit, names matched exactly. */
export function teamUnitAvatar(
  unit: TeamUnit,
  champions: readonly Champion[],
  items: readonly Item[],
): Pick<BoardUnitAvatarProps, 'champion' | 'items' | 'stars'> {
  return {
    champion: findChampion(champions, unit.chessName),
    items: unitItems(items, unit.item),
    stars: starCount(unit.star),
  };
}

function BoardUnitAvatarView({
  champion,
  items,
  stars,
  unitSize = 40,
  itemSize = 13,
  showPortrait = true,
  width,
  height,
  onPress,
}: BoardUnitAvatarProps) {
  const box = { width: width ?? unitSize, height: height ?? unitSize + 1.5 * itemSize };
  if (!champion) return <View style={box} testID="unit-empty" />;
  const circle = 1.2 * itemSize;
  return (
    <View style={box} testID="board-unit" accessibilityLabel={champion.chessName ?? undefined}>
      {showPortrait ? (
        <View style={[styles.portrait, { top: itemSize / 4, bottom: itemSize / 2 }]}>
          <ChampionPortrait
            cost={champion.chessGold}
            imageUrl={champion.chessIcon}
            size={unitSize * 0.75}
            label={champion.chessName ?? undefined}
            onPress={onPress ? () => onPress(champion) : undefined}
          />
        </View>
      ) : null}
      {items.length > 0 ? (
        <View style={styles.items} pointerEvents="none">
          {items.map((item, i) => (
            <View
              key={i}
              style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}
              testID="unit-item"
            >
              <Image
                source={item.itemIcon ? { uri: item.itemIcon } : null}
                style={{ width: itemSize, height: itemSize }}
                cachePolicy="memory-disk"
                accessibilityLabel={item.itemName ?? undefined}
              />
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.stars} pointerEvents="none">
        <StarRow stars={stars} />
      </View>
    </View>
  );
}

/** One unit of a board: portrait, item icons along the bottom, stars on top. */
export const BoardUnitAvatar = memo(BoardUnitAvatarView);

const styles = StyleSheet.create({
  portrait: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 0.3,
    borderColor: css.transparent,
  },
  items: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 1,
  },
  circle: { backgroundColor: css.black, alignItems: 'center', justifyContent: 'center' },
  stars: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
