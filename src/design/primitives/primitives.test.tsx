/*
 * Draws the finished primitives and checks the style and accessibility role that reach the host
 * view. A large table runs once per theme, going through one shared helper that wraps the element
 * in a provider, finds it by test ID and flattens its style. Theme colours are expected as literal
 * values, so changing a colour token means changing the rows here too, whereas spacing is mostly
 * read from `scale` and follows it. Separate tests after the table cover roles, the Android press
 * sound and values outside a variant table.
 */
import * as React from 'react';
import * as RN from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { scale } from '../tokens/spacing';
import { ThemeProvider } from '../tokens/ThemeProvider';
import { Button } from './Button';
import { Divider } from './Divider';
import { Heading } from './Heading';
import { Row } from './Row';
import { Spacer } from './Spacer';
import { StatusIndicator } from './StatusIndicator';
import { Text } from './Text';
import { TextInput } from './TextInput';
import { View } from './View';

type Theme = 'light' | 'dark';

/**
 * Draws one element and returns its host props together with the flattened style. The element must
 * carry the test ID 'x', because the lookup below searches for nothing else.
 */
function drawn(theme: Theme, element: React.ReactElement) {
  render(<ThemeProvider themePreference={theme}>{element}</ThemeProvider>);
  // This throws when there is no match or more than one, so an element that fails to draw stops
  // the test here and not in a later comparison.
  const node = screen.getByTestId('x');
  return { props: node.props, style: RN.StyleSheet.flatten(node.props.style) as Record<string, unknown> };
}

/**
 * The hairline width depends on the pixel density of the device, so it is read from the platform
 * and not written as a number.
 */
const hairline = RN.StyleSheet.hairlineWidth;
/**
 * Marks a property that must not be set, which reads better in the rows than a bare undefined.
 */
const absent = undefined;

// Each row becomes two tests, one per theme. The rows are built while the suite is being
// collected, so the theme is already known and an expected colour can be chosen inside the row.
describe.each<Theme>(['light', 'dark'])('in the %s theme', (theme) => {
  const dark = theme === 'dark';
  // Rows that spread an object cast to `object` pass values the types refuse, to show that they
  // add nothing: Heading with 'medium' stays at 18 on 28. The `flex: 0` of sized spacers is the
  // native fragment; the web one is 'none'. The container with only its top rounded keeps
  // `borderRadius: 6` beside the corner value 10, since shorthands and single corners are stored
  // side by side. The divider row with `my` confirms that a margin leaves the chosen height of 2
  // alone.
  test.each<[string, React.ReactElement, Record<string, unknown>]>([
    ['View bg none is transparent', <View testID="x" bg="none" />, { backgroundColor: 'transparent' }],
    [
      'View bg secondary follows the theme',
      <View testID="x" bg="secondary" />,
      { backgroundColor: dark ? '#21262d' : '#f8f8fa' },
    ],
    [
      'View border error',
      <View testID="x" border="error" />,
      { borderWidth: 1, borderColor: dark ? '#732225' : '#f97575' },
    ],
    [
      'View border hairline',
      <View testID="x" border="hairline" />,
      { borderWidth: hairline, borderColor: dark ? '#484f58' : '#e1e4e8' },
    ],
    ['View centred', <View testID="x" align="centered" />, { justifyContent: 'center', alignItems: 'center' }],
    [
      'View align center is a Row value only',
      <View testID="x" {...({ align: 'center' } as object)} />,
      { alignItems: absent },
    ],
    [
      'View inset full',
      <View testID="x" inset="full" />,
      { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
    ],
    ['View inset bottom', <View testID="x" inset="bottom" />, { position: 'absolute', bottom: 0, top: absent }],
    [
      'View opacity 0.75 and flex 1',
      <View testID="x" opacity="0.75" flex="1" shrink="0" grow="1" />,
      { opacity: 0.75, flex: 1, flexShrink: 0, flexGrow: 1 },
    ],
    [
      'View shadow button is micro',
      <View testID="x" shadow="button" />,
      { elevation: 1, shadowOpacity: 0.075, shadowColor: '#000' },
    ],
    [
      'View width and height from scale',
      <View testID="x" width="0.5" height="xl" />,
      { width: scale['0.5'], height: scale.xl },
    ],
    ['View overflow hidden', <View testID="x" overflow="hidden" />, { overflow: 'hidden' }],
    [
      'View style wins over bg',
      <View testID="x" bg="secondary" style={{ backgroundColor: 'red' }} />,
      { backgroundColor: 'red' },
    ],
    [
      'Row lays children in a row',
      <Row testID="x" align="center" justify="between" />,
      { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    ],
    [
      'Row align centered is a View value only',
      <Row testID="x" {...({ align: 'centered' } as object)} />,
      { alignItems: absent, justifyContent: absent },
    ],
    [
      'Row border default',
      <Row testID="x" border="default" bg="default" />,
      { borderColor: dark ? '#484f58' : '#e1e4e8', backgroundColor: dark ? '#161b22' : '#fff' },
    ],
    [
      'Text base',
      <Text testID="x" />,
      { fontFamily: 'Inter-Regular', fontSize: 16, lineHeight: 18, color: dark ? '#c9d1d9' : '#1b1f23' },
    ],
    [
      'Text small with large leading',
      <Text testID="x" leading="large" size="small" />,
      { fontSize: 12, lineHeight: 18 },
    ],
    [
      'Text weight picks the face',
      <Text testID="x" weight="semibold" />,
      { fontFamily: 'Inter-SemiBold', fontWeight: absent },
    ],
    [
      'Text type mono',
      <Text testID="x" type="mono" />,
      { fontFamily: RN.Platform.OS === 'ios' ? 'Menlo' : 'monospace' },
    ],
    [
      'Text colour primary is the primary button colour',
      <Text testID="x" color="primary" />,
      { color: dark ? '#5c49eb' : '#4630eb' },
    ],
    ['Text colour link', <Text testID="x" color="link" />, { color: dark ? '#a498ed' : '#4630eb' }],
    ['Text centred', <Text testID="x" align="center" />, { textAlign: 'center' }],
    [
      'Heading without size',
      <Heading testID="x" />,
      { fontFamily: 'Inter-SemiBold', fontSize: 18, lineHeight: 28, letterSpacing: -0.224 },
    ],
    [
      'Heading medium keeps the base size',
      <Heading testID="x" {...({ size: 'medium' } as object)} />,
      { fontSize: 18, lineHeight: 28 },
    ],
    ['Heading small', <Heading testID="x" size="small" />, { fontSize: 13, lineHeight: 21 }],
    ['Heading large', <Heading testID="x" size="large" />, { fontSize: 22, lineHeight: 31 }],
    [
      'TextInput border and shadow',
      <TextInput testID="x" border="default" shadow="input" rounded="medium" px="small" />,
      {
        borderWidth: 1,
        borderColor: dark ? '#484f58' : '#e1e4e8',
        elevation: 1,
        borderRadius: 6,
        paddingHorizontal: scale.small,
      },
    ],
    [
      'TextInput text',
      <TextInput testID="x" color="secondary" />,
      { fontFamily: 'Inter-Regular', color: dark ? '#8b949e' : '#596068' },
    ],
    ['Spacer without size fills free space', <Spacer.Vertical testID="x" />, { flex: 1, height: absent }],
    [
      'Spacer.Vertical small is exactly the step long',
      <Spacer.Vertical testID="x" size="small" />,
      { flex: 0, height: scale.small },
    ],
    [
      'Spacer.Horizontal xl',
      <Spacer.Horizontal testID="x" size="xl" bg="default" />,
      { flex: 0, width: scale.xl, backgroundColor: dark ? '#161b22' : '#fff' },
    ],
    ['Divider base', <Divider testID="x" />, { height: hairline, backgroundColor: dark ? '#484f58' : '#e1e4e8' }],
    [
      'Divider heavy stays 2 high',
      <Divider testID="x" weight="heavy" my="tiny" />,
      { height: 2, marginVertical: scale.tiny },
    ],
    [
      'StatusIndicator error',
      <StatusIndicator testID="x" status="error" size="small" />,
      { backgroundColor: dark ? '#e0514a' : '#d73a3a', width: scale.small, height: scale.small, borderRadius: 9999 },
    ],
    [
      'StatusIndicator style wins',
      <StatusIndicator testID="x" status="success" style={{ backgroundColor: 'blue' }} />,
      { backgroundColor: 'blue' },
    ],
    ['Button container base', <Button.Container testID="x" />, { overflow: 'hidden', borderRadius: 6 }],
    [
      'Button container tertiary',
      <Button.Container testID="x" bg="tertiary" />,
      { backgroundColor: dark ? '#f0f6fc' : '#1b1f23' },
    ],
    [
      'Button container disabled',
      <Button.Container testID="x" bg="disabled" />,
      { backgroundColor: dark ? '#484f58' : '#9b9fa3' },
    ],
    [
      'Button container ghost',
      <Button.Container testID="x" bg="ghost" border="ghost" />,
      { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#d1d5da' },
    ],
    [
      'Button container rounded top only',
      <Button.Container testID="x" roundedTop="large" roundedBottom="none" />,
      { borderTopLeftRadius: 10, borderBottomRightRadius: 0, borderRadius: 6 },
    ],
    [
      'Button text base',
      <Button.Text testID="x" />,
      { fontSize: 16, lineHeight: 22, color: dark ? '#c9d1d9' : '#1b1f23' },
    ],
    [
      'Button text tertiary',
      <Button.Text testID="x" color="tertiary" weight="medium" />,
      { color: dark ? '#0d1117' : '#fff', fontFamily: 'Inter-Medium' },
    ],
    [
      'Button text ignores an unknown colour',
      <Button.Text testID="x" {...({ color: 'disabled' } as object)} />,
      { color: dark ? '#c9d1d9' : '#1b1f23' },
    ],
  ])('%s', (_name, element, expected) => {
    // The style is cut down to the keys the row names. A missing property reads as undefined and
    // so equals `absent`, while one that was set after all makes the row fail.
    const { style } = drawn(theme, element);
    // Only the listed properties count; an undefined one must be absent.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, style[key]]))).toEqual(expected);
  });
});

// The second row shows that a role given by the caller replaces the default one; the others pass
// no role and get the one their primitive sets.
test.each([
  ['Text', 'text', <Text testID="x" />],
  ['Text asked to be a link', 'link', <Text testID="x" accessibilityRole="link" />],
  ['Heading', 'header', <Heading testID="x" />],
  ['Button text', 'text', <Button.Text testID="x" />],
  ['Button container', 'button', <Button.Container testID="x" />],
])('%s has the accessibility role %s', (_name, role, element) => {
  // One theme is enough, because the factory fills in default properties without looking at the
  // theme.
  expect(drawn('light', element).props.accessibilityRole).toBe(role);
});

test('a button container makes no press sound on Android unless asked to', () => {
  // Collects the flag from every element in the tree, wrapping components included, because it
  // need not appear on the host view that the test ID finds.
  const soundFlags = () =>
    screen.UNSAFE_root.findAll((node) => 'android_disableSound' in node.props).map(
      (node) => node.props.android_disableSound,
    );
  const { rerender } = render(<Button.Container testID="x" />);
  // This check has to come with the next one: an empty list would pass "contains no false" without
  // the flag being set anywhere.
  expect(soundFlags()).toContain(true);
  expect(soundFlags()).not.toContain(false);
  // An explicit false must replace the default and not merely sit beside it, so afterwards no
  // element in the tree may still hold true.
  rerender(<Button.Container testID="x" android_disableSound={false} />);
  expect(soundFlags()).toContain(false);
  expect(soundFlags()).not.toContain(true);
});

// This covers both sides of a wrong value. The type checker must refuse it, since an unused
// expect-error directive is itself an error, and at run time the variant must be skipped while the
// rest still applies.
test('a value outside the table is a type error and draws nothing', () => {
  const { style } = drawn(
    'light',
    // @ts-expect-error "tertiary" is a button colour, not a view background
    <View testID="x" bg="tertiary" padding="3" />,
  );
  // The whole style is compared, not just chosen keys. Padding alone remains because View has no
  // base and 'tertiary' is missing from its background table, so any fallback colour would show up
  // here.
  expect(style).toEqual({ padding: scale['3'] });
});
