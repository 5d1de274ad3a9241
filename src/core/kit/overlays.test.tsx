/*
 * Checks the height and width a sheet gets at three window sizes. Each case sizes the window,
 * mounts the host, opens a sheet whose body prints its allowed height, then reads the width from
 * the box around it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { closeAllOverlays, OverlayHost, showBottomSheet, useSheetMaxHeight } from './overlays';

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

function Body() {
  // No window gives -1, so seeing it would mean the body was drawn outside a sheet's height
  // provider.
  return <Text testID="sheet-body">{String(useSheetMaxHeight(-1))}</Text>;
}

afterEach(async () => {
  // Open overlays live in module state, so one left behind would appear in the next test's host.
  await act(async () => closeAllOverlays());
  setWindow(390, 844);
});

describe('sheets by window class', () => {
  it.each([
    // window, the height a sheet's content may take, the sheet's width
    [390, 844, 844 * 0.7, '100%'],
    [768, 1024, 1024, 560],
    [1280, 800, 800, 560],
  ])('at %p x %p a sheet allows %p and is %p wide', async (width, height, allowed, boxWidth) => {
    setWindow(width, height);
    await render(<OverlayHost />);
    await act(async () => {
      showBottomSheet(() => <Body />, { label: 'Probe' });
    });
    expect(screen.getByTestId('sheet-body')).toHaveTextContent(String(allowed));
    // The box around the content: a bottom sheet across the window, or a side panel.
    let box = screen.getByTestId('sheet-body').parent;
    while (box && StyleSheet.flatten(box.props.style)?.width === undefined) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style).width).toBe(boxWidth);
  });
});
