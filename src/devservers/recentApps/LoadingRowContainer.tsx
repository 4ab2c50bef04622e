import * as React from 'react';
import { Animated } from 'react-native';
import { useLoadingContainerStyle } from '../../design';

type Props = { isLoading: boolean; children?: React.ReactNode };

/** A row that dims and shrinks a little while the app it stands for is being opened. */
export function LoadingRowContainer({ isLoading, children }: Props) {
  const style = useLoadingContainerStyle(isLoading);
  return (
    <Animated.View testID="loading-row" style={style} accessibilityState={{ busy: isLoading }}>
      {children}
    </Animated.View>
  );
}
