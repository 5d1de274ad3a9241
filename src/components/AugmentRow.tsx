import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Hextech } from '../data/records';
import { HighlightedText } from '../text/HighlightedText';
import { fullKeywordHighlighter } from '../text/keywordHighlighter';
import { AugmentIcon } from './AugmentIcon';
import { openAugmentTags } from './openers';
import { TierBadge } from './TierBadge';
import { hiddenFromReaders } from '../core/a11y';
import { css } from '../core/theme/palettes';
import { font, icon, makeStyles, space } from '../core/theme/scale';

export interface AugmentRowProps {
  augment: Hextech;
  /** The icon cell is `icon.xxl` wide at 10 (lists) and wider at 8 (the comp detail). */
  iconShare: number;
  /** Shows the tier letter column. */
  showTier: boolean;
}

function AugmentRowView({ augment, iconShare, showTier }: AugmentRowProps) {
  const styles = useStyles();
  return (
    <Pressable
      style={styles.row}
      onPress={() => openAugmentTags(augment)}
      testID="augment-row"
      role="button"
    >
      {/* The name beside the icon is read; the icon would say it twice. */}
      <View style={{ width: iconCell(iconShare) }} {...hiddenFromReaders}>
        {augment.iconLink ? (
          <AugmentIcon name={augment.name} />
        ) : (
          <View style={{ height: iconCell(iconShare) }} testID="augment-icon-space" />
        )}
      </View>
      <View style={styles.gap} />
      <View style={styles.name}>
        <Text style={styles.nameText} testID="augment-name">{`${augment.name ?? ''} `}</Text>
      </View>
      <View style={styles.des}>
        <HighlightedText text={augment.des} highlighter={fullKeywordHighlighter} />
      </View>
      {showTier ? (
        <View style={styles.tier}>
          {augment.tierList != null ? (
            <TierBadge tier={augment.tierList} size={14} textSize={font.sm} />
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

export const AugmentRow = memo(AugmentRowView);

// A fixed cell, not a share of the window: icons keep their size on wide screens.
const iconCell = (share: number) => Math.round((icon.xxl * 10) / share);

const useStyles = makeStyles({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 2 },
  // Room for the longest one-word name ("Featherweights") on the narrowest phones.
  name: { flex: 30, minWidth: 100 },
  nameText: { color: css.white, fontSize: font.sm, fontWeight: '700' },
  des: { flex: 60 },
  // The badge keeps its 14 plus padding even on narrow screens.
  tier: { flex: 5, minWidth: 22, paddingHorizontal: space.xs, alignItems: 'center' },
});
