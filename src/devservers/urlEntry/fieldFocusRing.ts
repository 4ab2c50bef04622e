import type { TextStyle } from 'react-native';

// A native text field draws no focus ring of its own.
export const noFieldFocusRing: TextStyle = Object.freeze({});
