/*
 * Checks the style factory through two small elements: one with made-up fragments for merge order,
 * element properties and caching, and one built on the real corner and spacing tables. Each test
 * draws an element by its test ID and reads the props that arrived at the host view. The merge
 * tests compare flattened values, whereas the caching tests compare the raw `style` by identity,
 * because reuse of the same object is what they are about.
 */
import * as React from 'react';
import * as RN from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { rounded } from '../tokens/rounded';
import { margin, padding } from '../tokens/sizeTables';
import { ThemeProvider } from '../tokens/ThemeProvider';
import { createStyledElement } from './createStyledElement';

// A fixture small enough that every expected style can be read off its tables.
const Box = createStyledElement(RN.View, {
  base: { color: 'base', width: 1 },
  variants: {
    first: { a: { color: 'first-a', height: 1 }, b: { color: 'first-b' }, '1': { flex: 1 } },
    second: { a: { color: 'second-a' }, b: { height: 2 } },
  },
  selectors: {
    dark: {
      base: { width: 2, color: 'dark-base' },
      first: { a: { color: 'dark-first-a' }, only: { color: 'dark-only' } },
    },
  },
  defaultProps: { accessibilityRole: 'button', accessibilityLabel: 'box' },
} as const);

/**
 * It has no base, so every corner or spacing value read from it comes from a variant or the
 * caller's style.
 */
const Edges = createStyledElement(RN.View, {
  variants: { ...rounded, ...padding, ...margin },
});

/**
 * The raw `style` is a single look without a caller style and a [look, caller style] pair with
 * one. Flattening gives both the same shape, with later array entries winning.
 */
function styleOf(testID = 'box'): Record<string, unknown> {
  return RN.StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}

function inTheme(theme: 'light' | 'dark', element: React.ReactElement) {
  return <ThemeProvider themePreference={theme}>{element}</ThemeProvider>;
}

/**
 * Holds the test name, theme, props and the style properties expected after merging.
 */
type Case = [string, 'light' | 'dark', Record<string, unknown>, Record<string, unknown>];

describe('merge order', () => {
  // Take the dark row with first and second both 'a': colour goes from base to dark-base, first-a,
  // dark-first-a and finally second-a. The theme's entry follows its own variant directly, not the
  // whole set, which is why second-a wins. The number 1 finds the '1' entry because values are
  // turned into strings before lookup.
  test.each<Case>([
    ['nothing set gives the base style', 'light', {}, { color: 'base', width: 1 }],
    ['a variant lays its fragment over the base', 'light', { first: 'b' }, { color: 'first-b', width: 1 }],
    ['later declared variants win', 'light', { first: 'a', second: 'a' }, { color: 'second-a', height: 1 }],
    ['declared order, not the order the caller writes', 'light', { second: 'a', first: 'a' }, { color: 'second-a' }],
    ['the dark base is laid over the base', 'dark', {}, { color: 'dark-base', width: 2 }],
    ['the dark entry is laid over its own fragment', 'dark', { first: 'a' }, { color: 'dark-first-a', height: 1 }],
    ['a later variant wins over an earlier dark entry', 'dark', { first: 'a', second: 'a' }, { color: 'second-a' }],
    ['a value only the theme names still applies', 'dark', { first: 'only' }, { color: 'dark-only' }],
    ['the theme-only value adds nothing in the other theme', 'light', { first: 'only' }, { color: 'base' }],
    ['an unknown value adds nothing', 'light', { first: 'nope', second: 'b' }, { color: 'base', height: 2 }],
    [
      'names of the object prototype are not values',
      'light',
      { first: 'constructor', second: 'toString' },
      { color: 'base', width: 1 },
    ],
    ['values are matched as text', 'light', { first: 1 }, { flex: 1, color: 'base' }],
    [
      'the caller style wins over every variant',
      'dark',
      { first: 'a', style: { color: 'caller', width: 9 } },
      { color: 'caller', width: 9, height: 1 },
    ],
    [
      'a caller style array is honoured',
      'light',
      { first: 'b', style: [{ color: 'x' }, { color: 'y' }] },
      { color: 'y' },
    ],
  ])('%s', (_name, theme, props, expected) => {
    render(inTheme(theme, <Box testID="box" {...(props as object)} />));
    // Only the listed properties are compared here, so a row may leave out those it is not about.
    expect(styleOf()).toMatchObject(expected);
  });

  // The exact comparison catches stray properties, which the partial match above would let
  // through. With no provider around it, the box is expected to have its light look.
  test('unknown and missing values leave exactly the base style', () => {
    render(<Box testID="box" {...({ first: 'nope' } as object)} />);
    expect(styleOf()).toEqual({ color: 'base', width: 1 });
  });
});

describe('element properties', () => {
  test('variant properties stay with the factory, everything else reaches the element', () => {
    render(<Box testID="box" first="a" second="b" nativeID="n" />);
    const props = screen.getByTestId('box').props;
    expect(props).not.toHaveProperty('first');
    expect(props).not.toHaveProperty('second');
    expect(props.nativeID).toBe('n');
  });

  // Defaults are filled in after the caller's properties are copied, wherever the copy holds
  // undefined. That is why an explicit undefined cannot remove a default.
  test.each<[string, RN.ViewProps, Record<string, unknown>]>([
    ['defaults apply when not given', {}, { accessibilityRole: 'button', accessibilityLabel: 'box' }],
    [
      'the caller overrides a default',
      { accessibilityRole: 'link' },
      { accessibilityRole: 'link', accessibilityLabel: 'box' },
    ],
    ['an explicit undefined keeps the default', { accessibilityLabel: undefined }, { accessibilityLabel: 'box' }],
  ])('%s', (_name, props, expected) => {
    render(<Box testID="box" {...props} />);
    expect(screen.getByTestId('box').props).toMatchObject(expected);
  });

  // The factory copies `ref` along with the other properties and does not use forwardRef, so this
  // depends on React handing function components their ref as an ordinary prop.
  test('a ref reaches the wrapped element', () => {
    const ref = React.createRef<RN.View>();
    render(<Box testID="box" ref={ref} />);
    expect(ref.current).not.toBeNull();
  });
});

// The platform resolves a side from its own value, then the pair, then all sides.
function edge(style: Record<string, unknown>, side: 'Top' | 'Left', kind: 'padding' | 'margin'): unknown {
  // Top belongs to the vertical pair and left to the horizontal one. The lookups use `??` so that
  // a side set to 0 counts as set.
  const pair = side === 'Top' ? 'Vertical' : 'Horizontal';
  return style[`${kind}${side}`] ?? style[`${kind}${pair}`] ?? style[kind];
}
function corner(style: Record<string, unknown>, name: 'TopLeft' | 'BottomRight'): unknown {
  return style[`border${name}Radius`] ?? style.borderRadius;
}

describe('own sides and corners win whatever the order', () => {
  // In the last row `rounded` small gives 4 on all corners and `roundedBottom` none gives 0 on the
  // lower ones, so top left reads 4 and bottom right 0. The first two rows swap the order of the
  // props and expect the same result.
  test.each([
    [{ rounded: 'full', roundedTop: 'large' }, 10, 99999],
    [{ roundedTop: 'large', rounded: 'full' }, 10, 99999],
    [{ roundedBottom: 'none', rounded: 'small' }, 4, 0],
  ])('corners %o: top left %s, bottom right %s', (props, topLeft, bottomRight) => {
    render(<Edges testID="box" {...(props as object)} />);
    expect(corner(styleOf(), 'TopLeft')).toBe(topLeft);
    expect(corner(styleOf(), 'BottomRight')).toBe(bottomRight);
  });

  // In the third row `py` 3 gives 12 for the top, while the left side has no value of its own or
  // for its pair and falls back to `padding` 1, which is 4.
  test.each([
    ['padding', { padding: '4', px: '1', pt: '2' }, 8, 4],
    ['padding', { pt: '2', px: '1', padding: '4' }, 8, 4],
    ['padding', { py: '3', padding: '1' }, 12, 4],
    ['margin', { margin: '4', mx: '1', mt: '2' }, 8, 4],
    ['margin', { mt: '2', my: '6', margin: '0' }, 8, 0],
  ] as const)('%s %o: top %s, left %s', (kind, props, top, left) => {
    render(<Edges testID="box" {...(props as object)} />);
    expect(edge(styleOf(), 'Top', kind)).toBe(top);
    expect(edge(styleOf(), 'Left', kind)).toBe(left);
  });

  // The caller's `padding: 0` is merged last but does not remove `paddingTop: 8`, so the top stays
  // 8 and only the other sides drop to 0.
  test("a caller's all-sides value does not override a variant's own side", () => {
    render(<Edges testID="box" pt="2" style={{ padding: 0 }} />);
    expect(edge(styleOf(), 'Top', 'padding')).toBe(8);
    expect(edge(styleOf(), 'Left', 'padding')).toBe(0);
  });
});

describe('cached looks', () => {
  // The cache key is built in declared order from variant values alone. Both draws give
  // "0=a;1=b;", whatever the prop order and the changed nativeID.
  test('drawing the same look again hands over the very same style object', () => {
    const { rerender } = render(<Box testID="box" first="a" second="b" />);
    const firstDraw = screen.getByTestId('box').props.style;
    rerender(<Box testID="box" second="b" first="a" nativeID="other" />);
    expect(screen.getByTestId('box').props.style).toBe(firstDraw);
    // Elements with the same look share this object, so a write to it would restyle all of them.
    expect(Object.isFrozen(firstDraw)).toBe(true);
  });

  // 'nope' is in neither the variant table nor the theme's, so it adds nothing to the key and both
  // draws use "0=b;".
  test('unknown values share the look of leaving the property out', () => {
    const { rerender } = render(<Box testID="box" first="b" />);
    const known = screen.getByTestId('box').props.style;
    rerender(<Box testID="box" first="b" {...({ second: 'nope' } as object)} />);
    expect(screen.getByTestId('box').props.style).toBe(known);
  });

  // Both themes produce the key "0=a;", so they need separate maps. Going back to light must find
  // the first object again, not build an equal one.
  test('each theme keeps its own look and finds it again', () => {
    const { rerender } = render(inTheme('light', <Box testID="box" first="a" />));
    const light = screen.getByTestId('box').props.style;
    rerender(inTheme('dark', <Box testID="box" first="a" />));
    const dark = screen.getByTestId('box').props.style;
    expect(dark).not.toBe(light);
    rerender(inTheme('light', <Box testID="box" first="a" />));
    expect(screen.getByTestId('box').props.style).toBe(light);
  });

  // The pair is remembered by look and by the identity of the caller's style object, not by its
  // contents.
  test('a constant caller style is combined once', () => {
    const constant = { margin: 3 };
    const { rerender } = render(<Box testID="box" first="a" style={constant} />);
    const firstDraw = screen.getByTestId('box').props.style;
    rerender(<Box testID="box" first="a" style={constant} />);
    expect(screen.getByTestId('box').props.style).toBe(firstDraw);
    // Equal contents in a new object make a new pair, so an inline style gives up this reuse.
    rerender(<Box testID="box" first="a" style={{ margin: 3 }} />);
    expect(screen.getByTestId('box').props.style).not.toBe(firstDraw);
  });
});
