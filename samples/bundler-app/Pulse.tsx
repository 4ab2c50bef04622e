// A dot that grows and fades without end, so there is always something to draw (a frame rate to measure).
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export function Pulse() {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.4] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.2] });
  return <Animated.View testID="pulse" style={[styles.dot, { opacity, transform: [{ scale }] }]} />;
}

const styles = StyleSheet.create({
  dot: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#4630eb' },
});
