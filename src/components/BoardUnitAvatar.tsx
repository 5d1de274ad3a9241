import { Image } from 'expo-image';
import React, { memo } from 'react';
import { View } from 'react-native';

import { hiddenFromReaders, imageProps, pictureProps } from '../core/a11y';
import type { Champion, Item, TeamUnit } from '../data/records';
import { ChampionPortrait } from './ChampionPortrait';
import { StarRow } from './StarRow';
import { findChampion, starCount, unitItems } from './teamComps';
import { css } from '../core/theme/palettes';
import { icon, makeStyles, space } from '../core/theme/scale';

const ITEM_GAP = space.hair;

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

/** What a screen reader says for a cell: "Jhin, 3 stars, Infinity Edge, Last Whisper". */
export function boardUnitLabel(champion: Champion, items: readonly Item[], stars: number): string {
  const parts = [champion.chessName ?? ''];
  // Below two stars the cell shows none, so it says none.
  if (stars >= 2) parts.push(`${Math.floor(stars)} stars`);
  for (const item of items) if (item.itemName) parts.push(item.itemName);
  return parts.join(', ');
}

function BoardUnitAvatarView({
  champion,
  items,
  stars,
  unitSize = 40,
  itemSize: requestedItemSize = icon.xs,
  showPortrait = true,
  width,
  height,
  onPress,
}: BoardUnitAvatarProps) {
  const styles = useStyles();
  const box = { width: width ?? unitSize, height: height ?? unitSize + 1.5 * requestedItemSize };
  // Taps on what is not a control go through to the card or row drawn beneath.
  if (!champion) return <View style={box} testID="unit-empty" pointerEvents="none" />;
  // Every item sits on one line inside the unit's box, however many it holds.
  const itemSize = fittedItemSize(requestedItemSize, items.length, box.width);
  const circle = 1.2 * itemSize;
  const label = boardUnitLabel(champion, items, stars);
  const pressable = showPortrait && !!onPress;
  // The button says the whole cell; otherwise the cell is one picture.
  return (
    <View
      style={box}
      testID="board-unit"
      pointerEvents="box-none"
      {...(pressable ? {} : pictureProps(label))}
    >
      {showPortrait ? (
        <View
          style={[styles.portrait, { top: itemSize / 4, bottom: itemSize / 2 }]}
          pointerEvents={pressable ? 'box-none' : 'none'}
        >
          <ChampionPortrait
            cost={champion.chessGold}
            imageUrl={champion.chessIcon}
            size={unitSize * 0.75}
            label={pressable ? label : undefined}
            onPress={onPress ? () => onPress(champion) : undefined}
          />
        </View>
      ) : null}
      {items.length > 0 ? (
        <View style={styles.items} pointerEvents="none" {...hiddenFromReaders}>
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
                {...imageProps(item.itemName)}
              />
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.stars} pointerEvents="none" {...hiddenFromReaders}>
        <StarRow stars={stars} />
      </View>
    </View>
  );
}

/** The item icon size at which `count` circled icons fit side by side in `width`. */
export function fittedItemSize(size: number, count: number, width: number): number {
  if (count <= 0) return size;
  const room = (width - (count - 1) * ITEM_GAP) / count / 1.2;
  return Math.max(0, Math.min(size, room));
}

/** One unit of a board: portrait, item icons along the bottom, stars on top. */
export const BoardUnitAvatar = memo(BoardUnitAvatarView);

const useStyles = makeStyles({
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
    justifyContent: 'center',
    gap: ITEM_GAP,
  },
  circle: { backgroundColor: css.black, alignItems: 'center', justifyContent: 'center' },
  stars: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
