/*
 * Checks the container's side margins on both sides of its width limit and after a resize, by
 * changing the window size that React Native reports.
 */
import * as React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { scale } from '../tokens/spacing';
import { ScreenContainer } from './ScreenContainer';

const initialWindow = Dimensions.get('window');
/**
 * Setting the dimensions notifies listeners, so `act` lets the resulting render finish before the
 * test goes on.
 */
const resizeWindow = (width: number) => act(() => Dimensions.set({ window: { ...initialWindow, width } }));
afterEach(() => resizeWindow(initialWindow.width));

const body = () => StyleSheet.flatten(screen.root.props.style);

function drawBody() {
  render(
    <ScreenContainer>
      <Text testID="content">Body</Text>
    </ScreenContainer>,
  );
}

// The limit itself still counts as narrow: 650 gives no margin, 651 gives the full one.
test.each([
  [320, 0],
  [650, 0],
  [651, scale['14']],
  [1200, scale['14']],
])('in a window %i points wide the side margins are %i', (windowWidth, sideMargin) => {
  resizeWindow(windowWidth);
  drawBody();
  expect(body()).toEqual({ flex: 1, marginHorizontal: sideMargin });
});

test('the margins follow the window when it is resized', () => {
  resizeWindow(650);
  drawBody();
  resizeWindow(651);
  expect(body().marginHorizontal).toBe(scale['14']);
  resizeWindow(650);
  expect(body().marginHorizontal).toBe(0);
});
