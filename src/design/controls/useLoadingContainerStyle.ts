/*
 * Turns a loading flag into an animated style. One progress value springs between 0 (idle) and 1
 * (busy), and opacity and scale are both interpolated from it, so they move together.
 */
import * as React from 'react';
import { Animated } from 'react-native';

// The row dims and shrinks a little while it is being opened.
const BUSY_OPACITY = 0.7;
const BUSY_SCALE = 0.975;

export function useLoadingContainerStyle(isLoading = false) {
  const progress = React.useRef(new Animated.Value(0)).current;

  React.useEffect(() => {
    const spring = Animated.spring(progress, { toValue: isLoading ? 1 : 0, useNativeDriver: true });
    spring.start();
    // Runs before the next spring when the flag flips, and again on unmount.
    return () => spring.stop();
  }, [isLoading, progress]);

  return React.useMemo(
    () => ({
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, BUSY_OPACITY] }),
      transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, BUSY_SCALE] }) }],
    }),
    [progress],
  );
}
