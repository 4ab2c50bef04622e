/*
 * Renders each ready-made toast body inside a ThemeProvider and checks its colours, its text
 * handling and the warning's title row. The expected colours are read from the theme tokens, not
 * written out, so a changed token value does not break these tests.
 */
import * as React from 'react';
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { ThemeProvider, WarningIcon } from '../design';
import { darkTheme, lightTheme, scale, type SemanticTheme } from '../design/tokens';
import { Toasts } from './Toasts';

type Body = keyof typeof Toasts;
type ThemeName = 'light' | 'dark';

/**
 * Functions of the theme, so that one table serves both the light and the dark cases. Info has no
 * colours of its own and uses the default ones.
 */
const roles: Record<Body, (theme: SemanticTheme) => { background: string; border: string; text: string }> = {
  Error: (t) => ({ background: t.background.error, border: t.border.error, text: t.text.error }),
  Warning: (t) => ({ background: t.background.warning, border: t.border.warning, text: t.text.warning }),
  Info: (t) => ({ background: t.background.default, border: t.border.default, text: t.text.default }),
};

/**
 * Pairs three bodies with two themes, which makes six cases.
 */
const cases = (['Error', 'Warning', 'Info'] as Body[]).flatMap((body) =>
  (['light', 'dark'] as ThemeName[]).map((theme) => ({ body, theme })),
);

function renderBody(body: Body, theme: ThemeName, children: React.ReactNode) {
  const Toast = Toasts[body];
  render(
    <ThemeProvider themePreference={theme}>
      <Toast>{children}</Toast>
    </ThemeProvider>,
  );
}

// The rounded box around the message: the outermost host view of the body.
const boxStyle = () => StyleSheet.flatten(screen.root.props.style);

describe('Toasts', () => {
  test.each(cases)('$body in the $theme theme takes its colours from the theme', ({ body, theme }) => {
    renderBody(body, theme, 'Something happened');
    const expected = roles[body](theme === 'dark' ? darkTheme : lightTheme);
    const box = boxStyle();
    // The margin matters because the toast layer stretches a toast from edge to edge; the body
    // itself keeps the distance from the sides.
    expect(box).toMatchObject({
      backgroundColor: expected.background,
      borderColor: expected.border,
      borderWidth: 1,
      marginHorizontal: scale.large,
    });
    expect(box.borderRadius).toBeGreaterThan(0);
    expect(StyleSheet.flatten(screen.getByText('Something happened').props.style).color).toBe(expected.text);
  });

  test('an error message is cut to four lines', () => {
    renderBody('Error', 'light', 'A long failure');
    // The limit sits on the text element, so this also shows that a plain string gets wrapped in
    // one.
    expect(screen.getByText('A long failure').props.numberOfLines).toBe(4);
  });

  test('a warning has a titled row with the warning icon', () => {
    renderBody('Warning', 'light', 'Needs another runtime');
    // The message must not itself be 'Warning', or this lookup would find two matches and throw.
    const title = screen.getByText('Warning');
    expect(title.props.accessibilityRole).toBe('header');
    expect(StyleSheet.flatten(title.props.style).color).toBe(lightTheme.text.warning);
    expect(screen.UNSAFE_getAllByType(WarningIcon)).toHaveLength(1);
  });

  test.each(['Error', 'Warning', 'Info'] as Body[])('%s shows content other than text as it is', (body) => {
    // An element rather than a string, so the body has to place it directly instead of wrapping it
    // in its own text element.
    renderBody(body, 'light', <Text testID="custom">custom content</Text>);
    expect(screen.getByTestId('custom')).toBeTruthy();
  });
});
