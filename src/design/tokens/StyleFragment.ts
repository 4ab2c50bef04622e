import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

// A few style properties merged into an element's style.
export type StyleFragment = Readonly<ViewStyle | TextStyle | ImageStyle>;

// Value names, matched as text, to the fragments they add.
export type VariantTable<Value extends string = string> = Readonly<Record<Value, StyleFragment>>;
