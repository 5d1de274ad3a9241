import React, { useState } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import { hiddenFromReaders, pictureProps } from '../../core/a11y';
import { css } from '../../core/theme/palettes';
import type { TftMatch } from '../../riot/records';
import { font, makeStyles, scaleFont, space, useBreakpoint } from '../../core/theme/scale';

/** The player's placements in the order of `matches` (newest first); games without one are left out. */
export function placementsOf(matches: readonly TftMatch[], puuid: string | undefined): number[] {
  return matches.flatMap((m) => {
    const placement = m.info?.participants?.find((p) => p.puuid === puuid)?.placement;
    return placement === undefined ? [] : [placement];
  });
}

const ordinal = (n: number) => {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
};

/** What a screen reader says of the chart: the same placements, oldest first, and the top 4 count. */
export function placementChartLabel(newestFirst: readonly number[]): string {
  const oldestFirst = [...newestFirst].reverse();
  const n = oldestFirst.length;
  const top4 = oldestFirst.filter((p) => p <= 4).length;
  const games = n === 1 ? 'game' : 'games';
  return (
    `Placements of the last ${n} ${games}, oldest first: ${oldestFirst.map(ordinal).join(', ')}. ` +
    `Top 4 in ${top4} of ${n}.`
  );
}

export interface ChartBar {
  placement: number;
  x: number;
  y: number;
  width: number;
  height: number;
  top4: boolean;
}

export const chartPlotHeight = 64;
/** Room above the bars for their numbers. */
export const chartLabelRoom = 14;

/**
 * One bar per game, oldest on the left: a 1st is a full bar, an 8th one eighth of it. The
 * line between 4th and 5th place sets the top 4 apart.
 */
export function chartBars(newestFirst: readonly number[], width: number): ChartBar[] {
  const oldestFirst = [...newestFirst].reverse();
  const slot = oldestFirst.length === 0 ? 0 : width / oldestFirst.length;
  const barWidth = Math.min(slot * 0.6, 18);
  return oldestFirst.map((placement, i) => {
    const height = (chartPlotHeight * (9 - placement)) / 8;
    return {
      placement,
      x: i * slot + (slot - barWidth) / 2,
      y: chartLabelRoom + chartPlotHeight - height,
      width: barWidth,
      height,
      top4: placement <= 4,
    };
  });
}

/** Where the top 4 end: halfway between a 4th's bar top and a 5th's. */
export const top4LineY = chartLabelRoom + chartPlotHeight - (chartPlotHeight * 4.5) / 8;

/** The placements of the cards shown, as a small bar chart; it grows with every page. */
export function PlacementChart({ placements }: { placements: readonly number[] }) {
  const [width, setWidth] = useState(0);
  const styles = useStyles();
  const labelSize = scaleFont(font.xxs, useBreakpoint());
  if (placements.length === 0) return null;
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const height = chartLabelRoom + chartPlotHeight;
  const bars = chartBars(placements, width);
  return (
    <View
      style={styles.box}
      onLayout={onLayout}
      testID="placement-chart"
      {...pictureProps(placementChartLabel(placements))}
    >
      <Text style={styles.caption}>
        Placements, newest on the right; top 4 above the dashed line
      </Text>
      {width > 0 ? (
        <Svg width={width} height={height} {...hiddenFromReaders}>
          <Line
            x1={0}
            x2={width}
            y1={top4LineY}
            y2={top4LineY}
            stroke={css.overlay30}
            strokeWidth={1}
            strokeDasharray="4 3"
          />
          {bars.map((bar, i) => (
            <React.Fragment key={i}>
              <Rect
                x={bar.x}
                y={bar.y}
                width={bar.width}
                height={bar.height}
                rx={2}
                fill={bar.top4 ? css.blue300 : css.grey500}
                fillOpacity={bar.top4 ? 1 : 0.6}
              />
              <SvgText
                x={bar.x + bar.width / 2}
                y={bar.y - 3}
                fontSize={labelSize}
                fontWeight="700"
                fill={css.white}
                textAnchor="middle"
              >
                {String(bar.placement)}
              </SvgText>
            </React.Fragment>
          ))}
        </Svg>
      ) : (
        <View style={{ height }} />
      )}
    </View>
  );
}

const useStyles = makeStyles({
  box: { marginBottom: space.lg, paddingVertical: space.xs },
  caption: { color: css.inactiveText, fontSize: font.xxs, marginBottom: space.xxs },
});
