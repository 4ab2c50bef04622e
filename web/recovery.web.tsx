import * as React from 'react';
import { AppRegistry } from 'react-native';
import { BasicButton, Text, ThemeProvider, View } from '../src/design';
import { AppErrorBoundary } from '../src/shell/AppErrorBoundary';

// A screen under the launcher's own error boundary that can be made to fail while drawing, so the
// recovery screen and its reload can be tried in a real browser.
function FailsWhileDrawing(): React.ReactElement {
  throw new Error('Drawing the screen failed: list.map is not a function');
}

function DrillScreen() {
  const [isBroken, setBroken] = React.useState(false);
  return (
    <View testID="RecoveryDrillScreen" flex="1" bg="default" padding="medium">
      <Text>A screen that draws until it is told to fail.</Text>
      <BasicButton label="Fail while drawing" onPress={() => setBroken(true)} />
      {isBroken ? <FailsWhileDrawing /> : null}
    </View>
  );
}

function RecoveryPage() {
  return (
    <AppErrorBoundary>
      <ThemeProvider themePreference="no-preference">
        <DrillScreen />
      </ThemeProvider>
    </AppErrorBoundary>
  );
}

AppRegistry.registerComponent('recovery', () => RecoveryPage);
AppRegistry.runApplication('recovery', { rootTag: document.getElementById('root') });
