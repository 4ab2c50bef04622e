import * as React from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { View } from '../primitives/View';

// Keeps what follows clear of the status bar or notch.
export function SafeAreaTop() {
  const { top } = useSafeAreaInsets();
  const style = React.useMemo(() => ({ height: top }), [top]);
  return <View style={style} />;
}
