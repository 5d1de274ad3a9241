import React, { memo, ReactNode, useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Polygon, Stop } from 'react-native-svg';

import { hiddenFromReaders } from '../core/a11y';
import { css } from '../core/theme/palettes';
import { makeStyles } from '../core/theme/scale';

export interface TraitHexBadgeProps {
  size: number;
  children?: ReactNode;
}

const stops = [css.amber500, css.amber400, css.amber300, css.amber400, css.amber500];

/** Corners of a regular hexagon inscribed in a size by size square, first corner on top. */
export function hexagonPoints(size: number): string {
  const r = size / 2;
  const points: string[] = [];
  for (let i = 0; i < 6; i++) {
    const angle = (Math.PI / 3) * i;
    const x = r + r * Math.sin(angle);
    const y = r - r * Math.cos(angle);
    points.push(`${+x.toFixed(3)},${+y.toFixed(3)}`);
  }
  return points.join(' ');
}

function TraitHexBadgeView({ size, children }: TraitHexBadgeProps) {
  const styles = useStyles();
  // Gradient ids are document-wide on the web, so each badge gets its own.
  const id = `hex${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      {/* The browser's svg ignores the hiding props; the view around it does not. */}
      <View style={StyleSheet.absoluteFill} {...hiddenFromReaders}>
        <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
              {stops.map((color, i) => (
                <Stop key={i} offset={i / (stops.length - 1)} stopColor={color} />
              ))}
            </LinearGradient>
          </Defs>
          <Polygon points={hexagonPoints(size)} fill={`url(#${id})`} />
        </Svg>
      </View>
      {children}
    </View>
  );
}

/** A hexagon in amber shades with its content centred on it. */
export const TraitHexBadge = memo(TraitHexBadgeView);

const useStyles = makeStyles({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
