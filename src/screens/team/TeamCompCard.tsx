import React, { memo, useState } from 'react';
import {
  LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { accentTitleStyle, backgroundColors, css, toCss } from '../../core/theme/palettes';
import type { Champion, Item, Synergy, TeamComp } from '../../data/records';
import { TierBadge } from '../../components/TierBadge';
import { AugmentIcon } from '../../components/AugmentIcon';
import { BoardUnitAvatar, teamUnitAvatar } from '../../components/BoardUnitAvatar';
import { ChangeMarker } from '../../components/ChangeMarker';
import { EmblemIcon } from '../../components/EmblemIcon';
import { difficultyColours, isPresent, previewUnits } from '../../components/teamComps';
import { TraitBadge } from '../../components/TraitBadge';

export interface TeamCompCardProps {
  comp: TeamComp;
  items: readonly Item[];
  champions: readonly Champion[];
  synergies: readonly Synergy[];
  onUnitPress?: (champion: Champion) => void;
  /** No action leaves the card untappable. */
  onPress?: () => void;
  showHeader?: boolean;
}

const COLUMNS = 8;
const COLUMN_GAP = 4;
const ROW_GAP = 2;
const CELL_ASPECT = 0.82;
const CARD_MARGIN = 4;

function TeamCompCardView({
  comp,
  items,
  champions,
  synergies,
  onUnitPress,
  onPress,
  showHeader = true,
}: TeamCompCardProps) {
  const { width: screenWidth } = useWindowDimensions();
  const [innerWidth, setInnerWidth] = useState(screenWidth - 2 * CARD_MARGIN);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && Math.abs(w - innerWidth) > 0.5) setInnerWidth(w);
  };
  const cellWidth = Math.max(0, (innerWidth - (COLUMNS - 1) * COLUMN_GAP) / COLUMNS);
  const cellHeight = cellWidth / CELL_ASPECT;
  const difficulty = difficultyColours(comp.difficult);
  const units = previewUnits(comp.teamChessNew);

  const body = (
    <View onLayout={onLayout}>
      {showHeader ? <CardHeader comp={comp} items={items} screenWidth={screenWidth} /> : null}
      <View style={styles.gap4} />
      <View style={styles.traitRow}>
        <View style={styles.gap5w} />
        {(comp.teamTrait ?? []).map((t, i) => (
          <TraitBadge key={i} trait={t} synergies={synergies} matchByName />
        ))}
        <View style={styles.flex} />
        <View
          style={[styles.chip, { backgroundColor: toCss(backgroundColors.hexagon) }]}
          testID="type-chip"
        >
          <Text style={styles.chipText}>{comp.type ?? 'Standard'}</Text>
        </View>
        <View style={styles.gap3w} />
        <View
          style={[styles.chip, { backgroundColor: toCss(difficulty.background) }]}
          testID="difficulty-chip"
        >
          <Text style={[styles.chipText, { color: toCss(difficulty.text) }]}>
            {comp.difficult ?? 'Medium'}
          </Text>
        </View>
        <View style={styles.gap5w} />
      </View>
      <View style={styles.grid} testID="board-preview">
        {units.map((unit, i) => (
          <View
            key={i}
            style={[
              styles.cell,
              {
                width: cellWidth,
                height: cellHeight,
                marginLeft: i % COLUMNS === 0 ? 0 : COLUMN_GAP,
                marginTop: i < COLUMNS ? 0 : ROW_GAP,
              },
            ]}
          >
            <BoardUnitAvatar {...teamUnitAvatar(unit, champions, items)} onPress={onUnitPress} />
          </View>
        ))}
      </View>
    </View>
  );

  return (
    <View style={styles.card} testID="team-comp-card">
      {onPress ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={comp.teamName ?? ''}
          testID="team-comp-card-button"
          style={styles.inner}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.inner}>{body}</View>
      )}
    </View>
  );
}

function CardHeader({
  comp,
  items,
  screenWidth,
}: {
  comp: TeamComp;
  items: readonly Item[];
  screenWidth: number;
}) {
  const iconSize = screenWidth / 12;
  const trailing = <View style={{ width: screenWidth / 6 + 10 }} />;
  let right: React.ReactNode = null;
  if (isPresent(comp.forHexTech)) {
    right = (
      <>
        <AugmentIcon name={comp.forHexTech} size={iconSize} tappable />
        {trailing}
      </>
    );
  } else if (isPresent(comp.forEmblem)) {
    right = (
      <>
        <EmblemIcon name={comp.forEmblem} items={items} />
        {trailing}
      </>
    );
  } else if (comp.hexTech) {
    right = comp.hexTech.map((name, i) => (
      <AugmentIcon key={i} name={name} size={iconSize} tappable />
    ));
  }
  return (
    <View style={styles.header}>
      <View style={styles.headerLeft}>
        <TierBadge tier={comp.tier} size={16} textSize={14} />
        <View style={styles.gap5w} />
        <Text style={styles.name} numberOfLines={1}>
          {comp.teamName ?? ''}
        </Text>
        <View style={styles.gap5w} />
        <View style={styles.marker}>
          <ChangeMarker kind={comp.tierStats} />
        </View>
      </View>
      <View style={styles.headerRight} testID="card-header-icons">
        {right}
      </View>
    </View>
  );
}

/** One recommended comp: tier, name, key augments or emblem, traits, chips and item carriers. */
export const TeamCompCard = memo(TeamCompCardView);

const styles = StyleSheet.create({
  card: {
    margin: CARD_MARGIN,
    borderRadius: 4,
    backgroundColor: css.raisedSurface,
    boxShadow: `0px 1px 2px ${css.shade50}`,
  },
  inner: { paddingVertical: 3 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headerLeft: { flexDirection: 'row', alignItems: 'center', paddingLeft: 7, flexShrink: 1 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  name: { ...accentTitleStyle, fontSize: 18, flexShrink: 1 },
  marker: { width: 30, alignItems: 'center' },
  gap4: { height: 4 },
  gap5w: { width: 5 },
  gap3w: { width: 3 },
  flex: { flex: 1 },
  traitRow: { flexDirection: 'row', alignItems: 'center' },
  chip: { padding: 2 },
  chipText: { color: css.white, fontWeight: '700', fontSize: 14 * 0.7 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
