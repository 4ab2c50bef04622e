import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTuloTheme } from '../design/tokens';

/** Stands on a route until its screen is built: a plain view with the route's name. */
export function placeholderScreen(name: string, testID?: string) {
  function Placeholder() {
    const theme = useTuloTheme();
    return (
      <View testID={testID} style={[styles.fill, { backgroundColor: theme.background.screen }]}>
        <Text style={{ color: theme.text.default }}>{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
