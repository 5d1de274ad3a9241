import React, { memo } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import type { Hextech } from '../data/records';
import { HighlightedText } from '../text/HighlightedText';
import { fullKeywordHighlighter } from '../text/keywordHighlighter';
import { AugmentIcon } from './AugmentIcon';
import { openAugmentTags } from './openers';
import { TierBadge } from './TierBadge';
import { css } from '../core/theme/palettes';
import { font, makeStyles, space } from '../core/theme/scale';

export interface AugmentRowProps {
  augment: Hextech;
  /** Flex share of the icon cell (10 in lists, 8 in the comp detail). */
  iconShare: number;
  /** Shows the tier letter column. */
  showTier: boolean;
}

function AugmentRowView({ augment, iconShare, showTier }: AugmentRowProps) {
  const styles = useStyles();
  const { width: screenWidth } = useWindowDimensions();
  return (
    <Pressable
      style={styles.row}
      onPress={() => openAugmentTags(augment)}
      testID="augment-row"
      role="button"
    >
      <View style={{ flex: iconShare }}>
        {augment.iconLink ? (
          <AugmentIcon name={augment.name} />
        ) : (
          <View style={{ height: screenWidth / iconShare }} testID="augment-icon-space" />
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

const useStyles = makeStyles({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 2 },
  name: { flex: 30 },
  nameText: { color: css.white, fontSize: font.sm, fontWeight: '700' },
  des: { flex: 60 },
  // The badge keeps its 14 plus padding even on narrow screens.
  tier: { flex: 5, minWidth: 22, paddingHorizontal: space.xs, alignItems: 'center' },
});
