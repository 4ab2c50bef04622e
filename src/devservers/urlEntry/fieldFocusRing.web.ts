import type { TextStyle } from 'react-native';

// The browser rings a focused field whatever its outline width; where a box around the field shows
// the focus, that ring would be a second one drawn inside it.
export const noFieldFocusRing: TextStyle = Object.freeze({ outlineStyle: 'none' as TextStyle['outlineStyle'] });
