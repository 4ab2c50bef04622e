/*
 * Wraps Container so that it fades while held. One animated opacity lasts as long as the
 * component: pressing in animates it to activeOpacity, pressing out animates it back to 1, and the
 * caller's own handlers run after each fade has been started.
 */
import * as React from 'react';
import { Animated, Easing, type GestureResponderEvent } from 'react-native';
import { Container, type ContainerProps } from './Container';

const FADE_MS = 150;
const fadeEasing = Easing.inOut(Easing.quad);

export type FadeOnPressContainerProps = ContainerProps & { activeOpacity?: number };

export function FadeOnPressContainer({
  activeOpacity = 0.2,
  onPressIn,
  onPressOut,
  style,
  ...rest
}: FadeOnPressContainerProps) {
  // The initialiser function runs on the first render only, so later renders keep the same value
  // and a fade in progress is not lost.
  const [opacity] = React.useState(() => new Animated.Value(1));
  const fade = React.useMemo(() => ({ opacity }), [opacity]);
  // The fade is laid last so that a caller's opacity cannot freeze the press feedback.
  const combined = React.useMemo(() => (style ? [style, fade] : fade), [style, fade]);

  const fadeTo = React.useCallback(
    (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: FADE_MS, easing: fadeEasing, useNativeDriver: true }).start(),
    [opacity],
  );
  const handlePressIn = React.useCallback(
    (event: GestureResponderEvent) => {
      fadeTo(activeOpacity);
      onPressIn?.(event);
    },
    [fadeTo, activeOpacity, onPressIn],
  );
  const handlePressOut = React.useCallback(
    (event: GestureResponderEvent) => {
      // A fade started on the same value replaces the one still running, so a quick tap turns back
      // from wherever the opacity has got to.
      fadeTo(1);
      onPressOut?.(event);
    },
    [fadeTo, onPressOut],
  );

  return (
    <Container
      {...rest}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={combined as ContainerProps['style']}
    />
  );
}
