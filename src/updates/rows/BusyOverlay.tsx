import * as React from 'react';
import { Animated } from 'react-native';
import { ActivityIndicator, useLoadingContainerStyle, View } from '../../design';

/** A row's busy look: dimmed and a little shrunk, with the turning icon over its centre. */
export function BusyOverlay({ isLoading, children }: { isLoading: boolean; children: React.ReactNode }) {
  const style = useLoadingContainerStyle(isLoading);
  return (
    <Animated.View style={style}>
      {children}
      {isLoading ? (
        <View testID="row-busy" inset="full" align="centered" pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
    </Animated.View>
  );
}
