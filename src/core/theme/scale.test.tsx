/*
 * Checks how a width maps to a window class, how font sizes and line heights grow with that class,
 * and how a mounted component follows a resize. The pure functions are handed a class directly,
 * while the last suite drives `Dimensions` through `setWindow`. That window size is shared state,
 * so it goes back to a phone's after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import {
  breakpointOf,
  font,
  makeStyles,
  scaleFont,
  scaleTextStyle,
  useBreakpoint,
  type Breakpoint,
} from './scale';

function setWindow(width: number, height = 800) {
  const size = { width, height, scale: 1, fontScale: 1 };
  // `act` flushes the re-render that the `change` event starts, so assertions right after a call
  // see the new class.
  act(() => Dimensions.set({ window: size, screen: size }));
}

afterEach(() => setWindow(390, 844));

describe('breakpointOf', () => {
  // Both limits belong to tablet: 600 and 1024 are in, 599 and 1025 are out.
  it.each([
    [320, 'phone'],
    [390, 'phone'],
    [599, 'phone'],
    [600, 'tablet'],
    [768, 'tablet'],
    [1024, 'tablet'],
    [1025, 'desktop'],
    [1280, 'desktop'],
  ] as const)('%p wide is a %s window', (width, bp) => {
    expect(breakpointOf(width)).toBe(bp);
  });
});

describe('scaleFont', () => {
  it('keeps every phone size', () => {
    for (const size of Object.values(font)) expect(scaleFont(size, 'phone')).toBe(size);
  });

  it.each(['tablet', 'desktop'] as Breakpoint[])(
    'draws no text below 12 on a %s and keeps the order of the steps',
    (bp) => {
      const sizes = Object.values(font).map((s) => scaleFont(s, bp));
      expect(Math.min(...sizes)).toBe(12);
      expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
    },
  );

  it('grows a line height with its font size', () => {
    // 11 is drawn at 12, and 15 * 12 / 11 = 16.4 rounds up to 17.
    expect(scaleTextStyle({ fontSize: font.xs, lineHeight: 15 }, 'tablet')).toEqual({
      fontSize: 12,
      lineHeight: 17,
    });
    // Without a numeric `fontSize` the very same object comes back, not a copy.
    const plain = { color: 'x' };
    expect(scaleTextStyle(plain, 'desktop')).toBe(plain);
  });
});

const useStyles = makeStyles((bp) => ({
  label: { fontSize: font.xxs, lineHeight: 12, fontWeight: '700' },
  box: { flexDirection: bp === 'phone' ? 'column' : 'row' },
}));

function Probe() {
  const styles = useStyles();
  const bp = useBreakpoint();
  return (
    <Text testID="probe" style={[styles.label, styles.box]}>
      {bp}
    </Text>
  );
}

describe('makeStyles and useBreakpoint', () => {
  it('follow the window as it crosses a breakpoint', async () => {
    await render(<Probe />);
    const style = () => StyleSheet.flatten(screen.getByTestId('probe').props.style);
    expect(screen.getByText('phone')).toBeTruthy();
    expect(style()).toMatchObject({ fontSize: 10, lineHeight: 12, flexDirection: 'column' });

    setWindow(1280);
    expect(screen.getByText('desktop')).toBeTruthy();
    // 10 grows to 12, so the line height is 12 * 12 / 10 = 14.4, rounded up to 15.
    expect(style()).toMatchObject({ fontSize: 12, lineHeight: 15, flexDirection: 'row' });

    setWindow(768, 1024);
    expect(screen.getByText('tablet')).toBeTruthy();

    setWindow(390, 844);
    expect(style()).toMatchObject({ fontSize: 10, flexDirection: 'column' });
  });
});
