/*
 * Animates one value from 0 to 1 in a loop and derives both the fade and the growth of the ring
 * from it. The effect starts the loop when `isActive` turns true, and its cleanup stops the loop
 * and returns the value to 0, the resting look. Colour is handled apart from the motion, so a new
 * colour does not restart the pulse.
 */
import * as React from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { StatusIndicator } from '../../design';

const PULSE_MS = 1200;

type Props = { isActive: boolean; color: string };

/** A small dot that sends out a fading ring, over and over, while active; steady otherwise. */
export function PulseIndicator({ isActive, color }: Props) {
  // The initialiser runs once, so the same animated value lasts for the life of the component.
  const [pulse] = React.useState(() => new Animated.Value(0));

  React.useEffect(() => {
    if (!isActive) return;
    // Each round starts again from 0. Linear easing keeps fade and growth even, and opacity and
    // scale are both properties the native driver can animate.
    const loop = Animated.loop(
      Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    // Runs when the pulse turns inactive and on unmount. The loop is stopped before the value is
    // set to 0; a running loop would move it on again.
    return () => {
      loop.stop();
      loop.reset();
      pulse.setValue(0);
    };
  }, [isActive, pulse]);

  const dot = React.useMemo(() => ({ backgroundColor: color }), [color]);
  // At 0 the ring is opaque and a little smaller than the dot it lies in, in the same colour, so
  // it does not stand out at rest. At 1 it is twice the dot's size and fully transparent, which
  // hides the jump back to the start.
  const ring = React.useMemo(
    () => [
      StyleSheet.absoluteFill,
      styles.ring,
      dot,
      {
        opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
        transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.95, 2] }) }],
      },
    ],
    [dot, pulse],
  );

  return (
    <StatusIndicator testID="pulse-indicator" size="small" style={dot}>
      <Animated.View testID="pulse-ring" style={ring} />
    </StatusIndicator>
  );
}

/**
 * A radius far beyond half the side gives a full circle at whatever size the dot has.
 */
const styles = StyleSheet.create({
  ring: { borderRadius: 9999 },
});
