/*
 * Draws a comp's leveling advice as one scrolling column, a stage image with its lines beneath,
 * skipping stages that have no lines.
 */
import { Image } from 'expo-image';
import React, { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { imageProps } from '../../core/a11y';
import type { TeamLeveling } from '../../data/records';
import { HighlightedText } from '../../text/HighlightedText';
import { roundMarkerHighlighter, roundMarkers } from '../../text/keywordHighlighter';
import { stageImages, stageImageSize } from '../../components/teamAssets';
import { makeStyles, space } from '../../core/theme/scale';

/**
 * The order carries meaning: the image label is the index plus 2, so stage3 at index 1 reads
 * "Stage 3". The gap rule below also counts on three keys.
 */
const stageKeys = ['stage2', 'stage3', 'stage4'] as const;

/** What to do at stages 2, 3 and 4. */
export function TeamLevelingPage({ leveling }: { leveling: TeamLeveling | null }) {
  const styles = useStyles();
  const blocks: ReactNode[] = [];
  stageKeys.forEach((key, i) => {
    // A null leveling skips all the stages; an empty array is still truthy and draws the image
    // without lines.
    const lines = leveling?.[key];
    if (lines) {
      blocks.push(
        <View key={key} style={styles.column} testID={`leveling-${key}`}>
          <Image
            source={stageImages[key]}
            style={stageImageSize}
            contentFit="contain"
            {...imageProps(`Stage ${i + 2}`)}
          />
          {lines.map((line, j) => (
            <HighlightedText
              key={j}
              text={`- ${roundMarkers(line)}`}
              highlighter={roundMarkerHighlighter}
            />
          ))}
        </View>,
      );
    }
    // The gap does not depend on the stage before it: with only stage 3 present the column is gap,
    // stage 3, gap.
    if (i < 2) blocks.push(<View key={`gap-${key}`} style={styles.vgapMd} />);
  });
  return (
    <ScrollView contentContainerStyle={styles.inset} testID="team-leveling">
      {blocks}
    </ScrollView>
  );
}

const useStyles = makeStyles({
  vgapMd: { height: space.md },
  inset: { paddingHorizontal: space.xs, alignItems: 'flex-start' },
  column: { alignItems: 'flex-start' },
});
