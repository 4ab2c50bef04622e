import * as React from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { TuloLogoIcon } from '../design';
import { resolveTheme, themes } from '../design/tokens';

// The splash shows before the app's theme provider exists, so it follows the device's scheme itself.
export function Splash() {
  const theme = themes[resolveTheme('no-preference', useColorScheme())];
  return (
    <View testID="DevLauncherSplash" style={[styles.fill, { backgroundColor: theme.background.default }]}>
      <TuloLogoIcon style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 85 },
});
