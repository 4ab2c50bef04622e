import * as React from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { resolveTheme, themes } from '../design/tokens';

const LOGO_WIDTH = 85;

// The splash shows before the app's theme provider exists, so it follows the device's scheme itself.
export function Splash() {
  const theme = themes[resolveTheme('no-preference', useColorScheme())];
  return (
    <View testID="DevLauncherSplash" style={[styles.fill, { backgroundColor: theme.background.default }]}>
      <View style={[styles.logo, { backgroundColor: theme.icon.default }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_WIDTH, aspectRatio: 1 },
});
