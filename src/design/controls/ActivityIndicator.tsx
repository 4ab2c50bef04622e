import * as React from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import type { IconProps } from '../icons/iconKinds';
import { LoadingIndicatorIcon } from '../icons/icons';

const TURN_MS = 1000;

export type ActivityIndicatorProps = IconProps;

// Absolutely placed so it takes no room: a parent that centres its children centres it over them.
export function ActivityIndicator(props: ActivityIndicatorProps) {
  const turn = React.useRef(new Animated.Value(0)).current;

  React.useEffect(() => {
    // One full turn a second, started again from 0 without a pause, on the native driver.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const style = React.useMemo(
    () => [
      styles.turning,
      { transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] },
    ],
    [turn],
  );

  return (
    <Animated.View style={style}>
      <LoadingIndicatorIcon {...props} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  turning: { position: 'absolute' },
});
