/*
 * Draws one synergy as a header with badge and name above a card of champion portraits, overview
 * texts and bonus rows. The synergy carries champion names only, so championsNamed turns them into
 * records from the champions prop, and a press hands the whole record back to the caller, which
 * decides what to open. The descriptions are walked twice, first for overviews and then for bonus
 * rows, so the two kinds never interleave.
 */
import { Image } from 'expo-image';
import React, { Fragment, memo } from 'react';
import { Text, View } from 'react-native';

import { headingProps, imageProps } from '../../core/a11y';
import { css, overlay8, toCss } from '../../core/theme/palettes';
import type { Champion, Synergy } from '../../data/records';
import { HighlightedText } from '../../text/HighlightedText';
import { ChampionPortrait } from '../../components/ChampionPortrait';
import { TraitBonusRow } from '../../components/TraitBonusRow';
import { TraitHexBadge } from '../../components/TraitHexBadge';
import { championsNamed } from './SynergyController';
import { font, makeStyles, space } from '../../core/theme/scale';

export interface SynergyCardProps {
  synergy: Synergy;
  /**
   * The pool in which names are looked up, not the list to show; an empty array removes the
   * portraits while the rest of the card still draws.
   */
  champions: readonly Champion[];
  onChampionPress: (champion: Champion) => void;
}

function SynergyCardView({ synergy, champions, onChampionPress }: SynergyCardProps) {
  const styles = useStyles();
  // A name that occurs twice in champ yields two portraits of the same champion, so the portraits
  // are keyed by index and not by name.
  const members = championsNamed(synergy.champ, champions);
  // Absent descriptions become an empty list, so both passes below run without a check of their
  // own.
  const des = synergy.des ?? [];
  return (
    <View testID="synergy-card" accessibilityLabel={synergy.name ?? undefined}>
      <View style={styles.header}>
        <TraitHexBadge size={30}>
          {synergy.img ? (
            <Image
              source={{ uri: synergy.img }}
              style={styles.traitIcon}
              tintColor={css.black}
              cachePolicy="memory-disk"
              contentFit="contain"
              // The name beside it is read; the picture would say it twice.
              {...imageProps(null)}
            />
          ) : null}
        </TraitHexBadge>
        <View style={styles.headerGap} />
        <Text style={styles.name} {...headingProps(2)}>
          {synergy.name ?? ''}
        </Text>
      </View>
      <View style={styles.card}>
        <View style={styles.champions}>
          {members.map((c, i) => (
            <View key={i} style={styles.portrait}>
              <ChampionPortrait
                cost={c.chessGold}
                imageUrl={c.chessIcon}
                size={35}
                label={c.chessName ?? undefined}
                testID="synergy-champion"
                onPress={() => onChampionPress(c)}
              />
            </View>
          ))}
        </View>
        {des.map((d, i) =>
          d.desOverView != null ? (
            <HighlightedText key={i} text={d.desOverView} style={styles.overview} />
          ) : null,
        )}
        <View style={styles.vgapXs} />
        {des.map((d, i) => (
          <Fragment key={i}>
            {(d.desDetails ?? []).map((bonus, j) => (
              <TraitBonusRow key={j} bonus={bonus} testID="synergy-bonus" />
            ))}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * memo compares props shallowly: callers should keep champions and onChampionPress the same
 * between renders, since a new array or inline function makes the card render again.
 */
export const SynergyCard = memo(SynergyCardView);

const useStyles = makeStyles({
  header: {
    minHeight: 40,
    paddingVertical: space.xs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  traitIcon: { width: 20, height: 20 },
  headerGap: { width: 4 },
  name: { color: css.blue300, fontSize: font.lg, fontWeight: '700' },
  card: {
    padding: space.lg,
    borderRadius: 4,
    backgroundColor: toCss(overlay8),
    alignItems: 'center',
  },
  champions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingBottom: space.lg,
  },
  portrait: { marginHorizontal: space.xxs },
  overview: { textAlign: 'justify', alignSelf: 'stretch' },
  vgapXs: { height: space.xs },
});
