// In the browser the gesture handlers' root draws a plain view and nothing in the launcher uses a
// gesture handler (the stack's swipes are off), so the library stays out of the web build.
import * as React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
