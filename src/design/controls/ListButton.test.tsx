/*
 * Draws one ListButton at a time and checks its corners, background, padding and presses. Each
 * test goes through a helper that returns both the pressable and the padded view inside it,
 * because the two carry their own radius and background and have to agree.
 */
import * as React from 'react';
import { StyleSheet, Text, View as NativeView } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { scale } from '../tokens/spacing';
import { ThemeProvider } from '../tokens/ThemeProvider';
import { ListButton } from './ListButton';

type Style = Record<string, unknown>;
const flat = (element: { props: { style?: unknown } }) => (StyleSheet.flatten(element.props.style) ?? {}) as Style;

// The radius each corner is drawn with: a corner's own value wins over the all-corner one.
function corners(style: Style) {
  // The `??` operator skips only missing values, so an own radius of 0 still wins: 0 over an
  // all-corner 10 gives 0. With neither set, the corner counts as square.
  const corner = (own: string) => (style[own] ?? style.borderRadius ?? 0) as number;
  return [
    corner('borderTopLeftRadius'),
    corner('borderTopRightRadius'),
    corner('borderBottomRightRadius'),
    corner('borderBottomLeftRadius'),
  ];
}

function drawEntry(props: { isFirst?: boolean; isLast?: boolean; disabled?: boolean; onPress?: () => void }) {
  render(
    <ThemeProvider>
      <ListButton {...props}>
        <Text>Entry</Text>
      </ListButton>
    </ThemeProvider>,
  );
  const button = screen.getByRole('button');
  // The inner view is recognised by its vertical padding, so moving that padding elsewhere would
  // break this lookup.
  const inner = within(button)
    .UNSAFE_getAllByType(NativeView)
    .find((view) => flat(view).paddingVertical !== undefined)!;
  return { button, inner };
}

// Corners run clockwise from the top left, so a first entry that is not last gives 10, 10, 0, 0.
test.each([
  { isFirst: true, isLast: true, expected: [10, 10, 10, 10] },
  { isFirst: true, isLast: false, expected: [10, 10, 0, 0] },
  { isFirst: false, isLast: true, expected: [0, 0, 10, 10] },
  { isFirst: false, isLast: false, expected: [0, 0, 0, 0] },
  { isFirst: undefined, isLast: undefined, expected: [0, 0, 0, 0] },
])('first $isFirst, last $isLast: corners $expected', ({ isFirst, isLast, expected }) => {
  const { button, inner } = drawEntry({ isFirst, isLast });
  expect(corners(flat(button))).toEqual(expected);
  // The inner view paints its own background, so square corners there could cover the button's
  // rounded ones.
  expect(corners(flat(inner))).toEqual(expected);
});

test('an entry is the default background with small inner space around its children', () => {
  const { button, inner } = drawEntry({});
  expect(flat(button).backgroundColor).toBe('#fff');
  expect(flat(inner)).toMatchObject({
    backgroundColor: '#fff',
    paddingVertical: scale.small,
    paddingHorizontal: scale.small,
  });
  expect(within(inner).getByText('Entry')).toBeTruthy();
});

test.each([
  { disabled: undefined, presses: 1 },
  { disabled: true, presses: 0 },
])('disabled $disabled: a press arrives $presses time(s)', ({ disabled, presses }) => {
  const onPress = jest.fn();
  const { button } = drawEntry({ disabled, onPress });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(presses);
});
