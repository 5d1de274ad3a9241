/*
 * Lists traits in full: a hexagon badge on the left and, beside it, the overview texts, the bonus
 * rows and portraits of the champions named by the trait. The list component reads the champions
 * from app data once and hands them to its rows, which turn the trait's champion names into
 * records through `championNamed`. Pressing a portrait opens that champion's detail.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { View } from 'react-native';

import { imageProps } from '../../core/a11y';
import { valueOr } from '../../core/kit/loadable';
import { useAppData } from '../../data/useAppData';
import type { Champion, Synergy } from '../../data/records';
import { HighlightedText } from '../../text/HighlightedText';
import { ChampionPortrait } from '../../components/ChampionPortrait';
import { TraitBonusRow } from '../../components/TraitBonusRow';
import { TraitHexBadge } from '../../components/TraitHexBadge';
import { openChampionDetail } from '../../components/openers';
import { css } from '../../core/theme/palettes';
import { icon, makeStyles, space } from '../../core/theme/scale';

export interface TraitDetailListProps {
  traits?: readonly Synergy[] | null;
}

/** The first champion called exactly `name`, if any. */
export function championNamed(
  champions: readonly Champion[] | null | undefined,
  name: string | null | undefined,
): Champion | undefined {
  // An absent name has to be turned away here, because it could otherwise equal an equally absent
  // `chessName` and return a champion without a name.
  if (!champions || name === null || name === undefined) return undefined;
  return champions.find((c) => c.chessName === name);
}

function TraitRow({
  trait,
  champions,
  badgeSize,
}: {
  trait: Synergy;
  champions: readonly Champion[] | null;
  badgeSize: number;
}) {
  const styles = useStyles();
  // The descriptions are walked twice so that the overviews all stand above the first bonus row:
  // two descriptions with two bonuses each give the keys o0, o1, b0-0, b0-1, b1-0, b1-1.
  const descriptions = trait.des ?? [];
  return (
    <View style={styles.trait} testID="trait-detail">
      <TraitHexBadge size={badgeSize}>
        <Image
          source={trait.img ? { uri: trait.img } : null}
          style={styles.traitIcon}
          tintColor={css.black}
          cachePolicy="memory-disk"
          {...imageProps(trait.name)}
        />
      </TraitHexBadge>
      <View style={styles.hgapXxs} />
      <View style={styles.body}>
        {descriptions.map((d, i) =>
          d.desOverView != null ? <HighlightedText key={`o${i}`} text={d.desOverView} /> : null,
        )}
        {descriptions.map((d, i) =>
          (d.desDetails ?? []).map((bonus, j) => (
            <TraitBonusRow key={`b${i}-${j}`} bonus={bonus} />
          )),
        )}
        <View style={styles.champions}>
          {(trait.champ ?? []).map((name, i) => {
            const champion = championNamed(champions, name);
            // A name without a matching record is left out. While `champions` is null the texts
            // and bonuses therefore still show, just without portraits.
            if (!champion) return null;
            return (
              <ChampionPortrait
                key={i}
                cost={champion.chessGold}
                imageUrl={champion.chessIcon}
                size={30}
                margin={space.xxs}
                label={champion.chessName ?? undefined}
                onPress={() => openChampionDetail(champion)}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}

function TraitDetailListView({ traits }: TraitDetailListProps) {
  const styles = useStyles();
  // The null fallback can be passed on as it is, because `championNamed` accepts it. Reading the
  // list here spares each `TraitRow` a read of its own.
  const champions = useAppData((data) => valueOr(data.champions, null));
  return (
    <View style={styles.column}>
      {(traits ?? []).map((trait, i) => (
        <TraitRow
          key={`${trait.name ?? ''}-${i}`}
          trait={trait}
          champions={champions}
          badgeSize={icon.md}
        />
      ))}
    </View>
  );
}

/** Each trait with its overview, bonus tiers and fellow champions. */
export const TraitDetailList = memo(TraitDetailListView);

const useStyles = makeStyles({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  trait: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  traitIcon: { width: 12, height: 12 },
  hgapXxs: { width: space.xxs },
  body: { flex: 1, paddingBottom: space.xs },
  champions: { flexDirection: 'row', flexWrap: 'wrap' },
});
