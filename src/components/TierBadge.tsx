import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { pictureProps } from '../core/a11y';
import { css, tierColor } from '../core/theme/palettes';
import { makeStyles, scaleFont, useBreakpoint } from '../core/theme/scale';

export interface TierBadgeProps {
  tier?: string | null;
  size: number;
  textSize: number;
}

function TierBadgeView({ tier, size: phoneSize, textSize: phoneText }: TierBadgeProps) {
  const styles = useStyles();
  const bp = useBreakpoint();
  // Wider windows draw the letter larger; the badge grows with it.
  const textSize = scaleFont(phoneText, bp);
  const size = phoneSize + textSize - phoneText;
  return (
    <View
      // At least `size` square; larger text makes it grow rather than cut the letter.
      style={[styles.box, { minWidth: size, minHeight: size, backgroundColor: tierColor(tier) }]}
      {...pictureProps(tier ? `Tier ${tier}` : null)}
    >
      <Text style={[styles.text, { fontSize: textSize, lineHeight: size }]}>{tier ?? ''}</Text>
    </View>
  );
}

/** The tier letter on its tier colour. */
export const TierBadge = memo(TierBadgeView);

const useStyles = makeStyles({
  box: { borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  text: { color: css.darkInk, fontWeight: '700', textAlign: 'center' },
});
