import type { ViewStyle } from 'react-native';

// Neither grows nor shrinks: sized by its own width, height or content.
export const inflexible: ViewStyle = Object.freeze({ flex: 0 });
