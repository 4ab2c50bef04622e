/*
 * Draws BasicButton inside a real ThemeProvider and checks its colours, sizes, loading state and
 * press handling through the styles that reach the native views. The device colour scheme is a
 * mock, set before each draw by the shared helper and put back to light after each test. The small
 * query helpers look up the current tree at every call, so they can be used again after a
 * rerender.
 */
import * as React from 'react';
import { StyleSheet, Text as NativeText, View as NativeView, useColorScheme } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { scale } from '../tokens/spacing';
import { ThemeProvider } from '../tokens/ThemeProvider';
import { ActivityIndicator } from './ActivityIndicator';
import { BasicButton, type BasicButtonProps } from './BasicButton';

/**
 * `jest.mocked` changes only the type; the hook must already be a mock for the calls below to
 * work.
 */
const deviceScheme = jest.mocked(useColorScheme);
// Without the reset, a dark scheme set by one test would carry over into the next.
afterEach(() => deviceScheme.mockReset().mockReturnValue('light'));

/**
 * The properties are spread after the label, so a test can replace "Open" as well as add to it.
 */
function drawButton(props: Partial<BasicButtonProps>, scheme: 'light' | 'dark' = 'light') {
  deviceScheme.mockReturnValue(scheme);
  return render(
    <ThemeProvider>
      <BasicButton label="Open" {...props} />
    </ThemeProvider>,
  );
}

/**
 * Styles arrive as nested arrays or not at all; flattening gives one plain object, empty when
 * there is no style.
 */
const flat = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style) ?? {}) as Record<string, unknown>;
const button = () => screen.getByRole('button');
const hostViewStyles = () => within(button()).UNSAFE_queryAllByType(NativeView).map(flat);

describe('look of each kind', () => {
  // An undefined type shows the "tertiary" default. The disabled rows expect the theme's ordinary
  // text colour, since labels have no colour of that name.
  test.each([
    { type: undefined, scheme: 'light', background: '#1b1f23', label: '#fff' },
    { type: undefined, scheme: 'dark', background: '#f0f6fc', label: '#0d1117' },
    { type: 'disabled', scheme: 'light', background: '#9b9fa3', label: '#1b1f23' },
    { type: 'disabled', scheme: 'dark', background: '#484f58', label: '#c9d1d9' },
    { type: 'primary', scheme: 'light', background: '#4630eb', label: '#fff' },
    { type: 'ghost', scheme: 'dark', background: 'transparent', label: '#c9d1d9' },
  ] as const)(
    '$type in the $scheme theme: $background background, $label label',
    ({ type, scheme, background, label }) => {
      drawButton({ type }, scheme);
      expect(flat(button()).backgroundColor).toBe(background);
      expect(flat(screen.getByText('Open'))).toMatchObject({ color: label, fontFamily: 'Inter-Medium' });
    },
  );
});

describe('sizes', () => {
  test.each([
    { size: undefined, padding: { paddingHorizontal: scale['3'], paddingVertical: scale['2'] }, fontSize: 16 },
    { size: 'medium', padding: { paddingHorizontal: scale['3'], paddingVertical: scale['2'] }, fontSize: 16 },
    { size: 'small', padding: { paddingHorizontal: scale['2'], paddingVertical: scale['1'] }, fontSize: 12 },
  ] as const)('$size has its padding and label size', ({ size, padding, fontSize }) => {
    drawButton({ size });
    // This is an exact match: some view must carry these two paddings and no other style, so the
    // padding has a view of its own.
    expect(hostViewStyles()).toContainEqual(padding);
    expect(flat(screen.getByText('Open')).fontSize).toBe(fontSize);
    // The row carries further styles, so only the direction and the minimum height are compared.
    expect(hostViewStyles()).toContainEqual(expect.objectContaining({ flexDirection: 'row', minHeight: scale.large }));
  });

  test('another size gets no inner padding', () => {
    // The cast gets a size past the type that the padding table lacks, which leads to the empty
    // fallback.
    drawButton({ size: 'large' as BasicButtonProps['size'] });
    const paddings = hostViewStyles().flatMap((style) => Object.keys(style).filter((key) => key.startsWith('padding')));
    expect(paddings).toEqual([]);
  });
});

describe('loading', () => {
  test('dims the button and lays the small turning icon over its centre', () => {
    drawButton({ isLoading: true });
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    // Exactly one property is passed, so the button's own test ID or label cannot leak to the
    // icon.
    expect(indicator.props).toEqual({ size: 'small' });
    // The overlay is the view that holds the icon but not the button.
    const overlay = screen
      .UNSAFE_getAllByType(NativeView)
      .find((view) => within(view).UNSAFE_queryByType(ActivityIndicator) && !within(view).queryByRole('button'));
    expect(flat(overlay!)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      justifyContent: 'center',
      alignItems: 'center',
    });
    // Idle buttons have opacity 1, so 0.5 singles out the wrapper that dims the button.
    const dimmer = screen.UNSAFE_getAllByType(NativeView).find((view) => flat(view).opacity === 0.5);
    expect(within(dimmer!).getByRole('button')).toBeTruthy();
  });

  test('keeps the button as it was drawn, so it does not change size', () => {
    drawButton({ isLoading: false });
    // The styles are copied out before the rerender, so the later comparison is between two
    // separate draws.
    const idle = within(button()).UNSAFE_queryAllByType(NativeView).map(flat);
    const idleLabel = flat(screen.getByText('Open'));
    screen.rerender(
      <ThemeProvider>
        <BasicButton label="Open" isLoading />
      </ThemeProvider>,
    );
    expect(within(button()).UNSAFE_queryAllByType(NativeView).map(flat)).toEqual(idle);
    expect(flat(screen.getByText('Open'))).toEqual(idleLabel);
    // The icon is a sibling laid over the button; inside it, it could affect the layout.
    expect(within(button()).UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  // Only `disabled` decides: loading alone still lets a press through, giving 1, while loading and
  // disabled together give 0.
  test.each([
    { isLoading: false, disabled: undefined, presses: 1 },
    { isLoading: true, disabled: undefined, presses: 1 },
    { isLoading: true, disabled: true, presses: 0 },
    { isLoading: false, disabled: true, presses: 0 },
  ])('loading $isLoading, disabled $disabled: a press arrives $presses time(s)', ({ isLoading, disabled, presses }) => {
    const onPress = jest.fn();
    drawButton({ isLoading, disabled, onPress });
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  test('shows no turning icon while not loading', () => {
    drawButton({});
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(
      screen
        .UNSAFE_getAllByType(NativeView)
        .map(flat)
        .some((style) => style.opacity === 0.5),
    ).toBe(false);
  });
});

test('children follow the label, and other properties reach the pressable', () => {
  drawButton({ children: <NativeText>›</NativeText>, accessibilityLabel: 'Open the app', testID: 'open-button' });
  // Matches come in tree order, so this also proves that the children stand after the label.
  expect(
    within(button())
      .getAllByText(/Open|›/)
      .map((node) => node.props.children),
  ).toEqual(['Open', '›']);
  expect(button().props).toMatchObject({ accessibilityLabel: 'Open the app', testID: 'open-button' });
});
