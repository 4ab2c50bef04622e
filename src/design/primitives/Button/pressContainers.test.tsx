/*
 * Tests the two press feedbacks through simulated press events. For the fade, the native animation
 * is replaced by one that lands at once, so both the call and the resulting opacity can be
 * checked. For the highlight, the colour of the layer around the content is read before, during
 * and after a press, for several device schemes and button kinds.
 */
import * as React from 'react';
import * as RN from 'react-native';
import { Animated, Easing, useColorScheme } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { at } from '../../../../test/at';
import { ThemeProvider } from '../../tokens/ThemeProvider';
import { FadeOnPressContainer } from './FadeOnPressContainer';
import { HighlightOnPressContainer } from './HighlightOnPressContainer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts the real Animated.timing back after a test that replaced or watched it.
  jest.restoreAllMocks();
});

// The native driver runs outside Jest: stand the animation in with one that lands on its target,
// so the drawn opacity shows which value the animation drives.
function landingTiming() {
  return jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    // The value changes when start is called, not when the animation is created, so a fade that
    // was built but never started would leave the opacity alone. The act wrapper lets React apply
    // the update before the test reads it.
    const landing = { start: () => act(() => (value as Animated.Value).setValue(config.toValue as number)) };
    return landing as unknown as Animated.CompositeAnimation;
  });
}

const opacityOf = () => RN.StyleSheet.flatten(screen.getByTestId('button').props.style).opacity;

describe('FadeOnPressContainer', () => {
  test.each([
    [undefined, 0.2],
    [0.5, 0.5],
  ])('with activeOpacity %s it fades to %s while held and back to 1 on release', (activeOpacity, target) => {
    // An undefined activeOpacity takes the component's default of 0.2, which is what the first
    // case expects.
    const timing = landingTiming();
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    render(
      <FadeOnPressContainer
        testID="button"
        activeOpacity={activeOpacity}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
      />,
    );
    expect(opacityOf()).toBe(1);

    // pressIn and pressOut are sent separately so that the held state between them can be looked
    // at.
    fireEvent(screen.getByTestId('button'), 'pressIn', {});
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: target, duration: 150, useNativeDriver: true }),
    );
    expect(opacityOf()).toBeCloseTo(target);
    expect(onPressIn).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId('button'), 'pressOut', {});
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 150, useNativeDriver: true }),
    );
    expect(opacityOf()).toBeCloseTo(1);
    expect(onPressOut).toHaveBeenCalledTimes(1);
  });

  test('the fade follows a quadratic in-out curve', () => {
    // A spy without an implementation still calls the real function; here it just records the
    // configuration that was passed.
    const timing = jest.spyOn(Animated, 'timing');
    render(<FadeOnPressContainer testID="button" />);
    fireEvent(screen.getByTestId('button'), 'pressIn', {});
    const easing = at(timing.mock.calls, 0)[1].easing!;
    const quadInOut = Easing.inOut(Easing.quad);
    // Easing.inOut returns a new function on each call, so the curves are compared by samples
    // instead of identity. At 0.25 the first half of the curve gives (2 × 0.25)² / 2 = 0.125; at
    // 0.9 the second half gives 1 - (2 × 0.1)² / 2 = 0.98.
    for (const t of [0.1, 0.25, 0.5, 0.9]) expect(easing(t)).toBeCloseTo(quadInOut(t));
  });

  test('presses, variants and the caller style still reach the container', () => {
    const onPress = jest.fn();
    // The three properties take different routes: bg picks a variant, onPress is passed straight
    // on, and style is merged with the fade. The opacity of 1 expected below shows that the fade
    // is still there beside the caller's margin.
    render(<FadeOnPressContainer testID="button" bg="primary" onPress={onPress} style={{ marginTop: 3 }} />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(RN.StyleSheet.flatten(screen.getByTestId('button').props.style)).toMatchObject({
      backgroundColor: '#4630eb',
      marginTop: 3,
      opacity: 1,
    });
  });
});

describe('HighlightOnPressContainer', () => {
  const deviceScheme = jest.mocked(useColorScheme);
  // Some tests below leave the device dark or without a scheme; this puts it back to light for the
  // next one.
  afterEach(() => deviceScheme.mockReturnValue('light'));

  // The tint layer is the host view right around the caller's children.
  function tint(): unknown {
    // Components in the rendered tree have functions or objects as their type, while host elements
    // have a string. Climbing to the first string skips the View component's own wrappers and
    // stops at the element that carries the style.
    let layer = screen.getByTestId('content').parent;
    while (layer && typeof layer.type !== 'string') layer = layer.parent;
    return RN.StyleSheet.flatten(layer?.props.style)?.backgroundColor;
  }

  test.each([
    ['light', 'default', '#f8f8fa'],
    ['light', 'primary', '#f0f1f2'],
    ['light', 'secondary', '#e1e4e8'],
    ['light', 'tertiary', '#6c737c'],
    ['light', 'disabled', 'transparent'],
    ['dark', 'tertiary', '#8b949e'],
    ['dark', 'ghost', '#30363d'],
    ['dark', 'transparent', '#21262d'],
  ] as const)('on a %s device, bg %s is tinted %s while held', (scheme, bg, colour) => {
    // Set before rendering, since the highlight reads the scheme during render.
    deviceScheme.mockReturnValue(scheme);
    render(
      <HighlightOnPressContainer testID="button" bg={bg}>
        <RN.View testID="content" />
      </HighlightOnPressContainer>,
    );
    // The layer is there before the press too, just transparent, so a press changes its colour and
    // not the tree.
    expect(tint()).toBe('transparent');
    fireEvent(screen.getByTestId('button'), 'pressIn', {});
    expect(tint()).toBe(colour);
    fireEvent(screen.getByTestId('button'), 'pressOut', {});
    expect(tint()).toBe('transparent');
  });

  // In each case one half of the lookup is missing, the bg or the scheme, while the other half is
  // valid.
  test.each([
    ['without bg', 'dark' as const, undefined],
    ['on a device that reports no scheme', null, 'tertiary' as const],
  ])('%s it is never tinted', (_name, scheme, bg) => {
    // The cast lets the mock return null, which the hook's declared type may not allow.
    deviceScheme.mockReturnValue(scheme as ReturnType<typeof useColorScheme>);
    render(
      <HighlightOnPressContainer testID="button" bg={bg}>
        <RN.View testID="content" />
      </HighlightOnPressContainer>,
    );
    fireEvent(screen.getByTestId('button'), 'pressIn', {});
    expect(tint()).toBe('transparent');
  });

  // Device and preference disagree on purpose. The tertiary tint is #6c737c for light and #8b949e
  // for dark, so the colour found shows which of the two was followed.
  test('the tint follows the device, not the theme preference', () => {
    deviceScheme.mockReturnValue('light');
    render(
      <ThemeProvider themePreference="dark">
        <HighlightOnPressContainer testID="button" bg="tertiary" onPressIn={jest.fn()}>
          <RN.View testID="content" />
        </HighlightOnPressContainer>
      </ThemeProvider>,
    );
    fireEvent(screen.getByTestId('button'), 'pressIn', {});
    expect(tint()).toBe('#6c737c');
    // The container's own background still follows the theme.
    expect(RN.StyleSheet.flatten(screen.getByTestId('button').props.style).backgroundColor).toBe('#f0f6fc');
  });
});
