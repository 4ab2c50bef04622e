import * as React from 'react';
import { useWindowDimensions } from 'react-native';
import { View } from '../primitives/View';

// Wider than this, a screen's body gets side margins instead of running edge to edge.
const WIDE_WINDOW = 650;

export function ScreenContainer({ children }: { children?: React.ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View flex="1" mx={width > WIDE_WINDOW ? '14' : '0'}>
      {children}
    </View>
  );
}
