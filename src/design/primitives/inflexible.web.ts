import type { ViewStyle } from 'react-native';

// CSS reads `flex: 0` as "0 1 0%", which collapses a sized box to nothing; "none" ("0 0 auto")
// is what `flex: 0` means on the native layout engine.
export const inflexible: ViewStyle = Object.freeze({ flex: 'none' as unknown as number });
