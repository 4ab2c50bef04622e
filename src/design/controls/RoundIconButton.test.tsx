/*
 * Draws the round button in both fills and checks its shape, colour, accessible name and press.
 * The light theme is fixed so that the expected fill can be read from the theme's own values.
 */
import * as React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '../tokens/ThemeProvider';
import { lightTheme } from '../tokens/themes';
import { RoundIconButton } from './RoundIconButton';

test.each([
  ['secondary', { bg: 'secondary' as const }, lightTheme.button.secondary.background],
  ['ghost', { bg: 'ghost' as const }, lightTheme.button.ghost.background],
])('a %s round button is a fully rounded button, named by its label, that answers a press', (_name, props, fill) => {
  const onPress = jest.fn();
  render(
    <ThemeProvider themePreference="light">
      <RoundIconButton accessibilityLabel="Close" onPress={onPress} {...props}>
        <Text>x</Text>
      </RoundIconButton>
    </ThemeProvider>,
  );
  // Finding the button by name fails unless the label reaches the pressable, which shows no text
  // saying "Close".
  const button = screen.getByRole('button', { name: 'Close' });
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({ borderRadius: 99999, backgroundColor: fill });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});
