/*
 * Draws a champion's summary as a single row, used both in lists and as the top of a detail view.
 * The caller decides through props whether patch badges appear and whether the name is announced
 * as a heading. The champion's cost drives the portrait, the name color and the cost cell
 * together, so the three agree. Optional parts are left out or replaced by a gap.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { headingProps, imageProps } from '../../core/a11y';
import { costTextColor } from '../../core/theme/palettes';
import { body1 } from '../../core/theme/textTheme';
import type { Champion, PatchNote, Synergy } from '../../data/records';
import { ChampionPortrait } from '../../components/ChampionPortrait';
import { CostCell } from './CostCell';
import { PatchChangeBadges } from '../../components/PatchChangeBadges';
import { TierBadge } from '../../components/TierBadge';
import { TraitHexRow } from './TraitHexRow';
import { teamAsset } from '../../components/championAssets';
import { font, makeStyles, space } from '../../core/theme/scale';

export interface ChampionHeaderRowProps {
  champion: Champion;
  /**
   * Has no effect unless showPatchBadges is true; the sheet passes both the notes and false.
   */
  latestPatchNotes?: readonly PatchNote[] | null;
  traits?: readonly Synergy[] | null;
  showPatchBadges: boolean;
  /** The name is the heading of what it tops (a sheet), not a part of a row. */
  nameHeading?: boolean;
}

/**
 * Memoized on shallow equality: a champion changed in place, with the same object passed again,
 * would not redraw the row.
 */
function ChampionHeaderRowView({
  champion,
  latestPatchNotes,
  traits,
  showPatchBadges,
  nameHeading = false,
}: ChampionHeaderRowProps) {
  const styles = useStyles();
  // A falsy result means there is no picture for this tierStats value, and a blank view takes the
  // image's place, so the tier badge isn't pulled up against the cost.
  const tierChange = teamAsset(champion.tierStats);
  return (
    <View style={styles.row}>
      {showPatchBadges ? <PatchChangeBadges changes={latestPatchNotes} width={30} /> : null}
      <ChampionPortrait
        cost={champion.chessGold}
        imageUrl={champion.chessIcon}
        size={30}
        // The name beside it is read; the picture would say it twice.
        label={null}
        testID="champion-portrait"
      />
      <View style={styles.inner}>
        <Text
          style={[styles.name, { color: costTextColor(champion.chessGold) ?? body1.color }]}
          testID="champion-name"
          {...(nameHeading ? headingProps(2) : {})}
        >
          {champion.chessName ?? ''}
        </Text>
        <View style={styles.share}>
          <TraitHexRow traits={traits} />
        </View>
        <View style={styles.cost}>
          <CostCell cost={champion.chessGold} />
        </View>
        {tierChange ? (
          <Image
            source={tierChange}
            style={styles.tierChange}
            {...imageProps(`Tier ${champion.tierStats}`)}
          />
        ) : (
          <View style={styles.tierChangeGap} />
        )}
        <TierBadge tier={champion.chessTier} size={14} textSize={font.sm} />
      </View>
    </View>
  );
}

/** One-line summary of a champion: portrait, name, traits, cost and tier. */
export const ChampionHeaderRow = memo(ChampionHeaderRowView);

/**
 * Name and traits both have flex 1 and split evenly what the fixed parts leave: with 200 units
 * left over, each gets 100.
 */
const useStyles = makeStyles({
  row: { flexDirection: 'row', alignItems: 'center' },
  inner: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xs },
  // May shrink below its longest word, which then breaks as it does on phones.
  name: { flex: 1, minWidth: 0, fontWeight: '700', fontSize: font.lg },
  share: { flex: 1 },
  cost: { width: 50 },
  tierChange: { width: 16, height: 16, marginHorizontal: space.xs },
  tierChangeGap: { width: 16 },
});
