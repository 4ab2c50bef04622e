import * as React from 'react';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DesignSamples } from '../src/design/catalogue/DesignSamples';
import { ThemeProvider } from '../src/design/tokens/ThemeProvider';
import { mainHost } from '../src/host';
import { ToastStackProvider } from '../src/overlays';
import { KitchenSinkScreen } from '../src/screens/KitchenSinkScreen';

// The component catalogue: the design system's pieces on one page, in the system's colour scheme.
// It waits for the host's fonts as the launcher does, so text shows in its own faces.
function CataloguePage() {
  const [fontsLoaded, setFontsLoaded] = React.useState(false);
  React.useEffect(() => {
    let shown = true;
    mainHost.loadFontsAsync().then(
      () => shown && setFontsLoaded(true),
      (error: unknown) => console.error({ error }),
    );
    return () => {
      shown = false;
    };
  }, []);
  if (!fontsLoaded) return null;
  return (
    <SafeAreaProvider>
      <ThemeProvider themePreference="no-preference">
        <ToastStackProvider>
          <KitchenSinkScreen />
          <DesignSamples />
        </ToastStackProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('catalogue', () => CataloguePage);
AppRegistry.runApplication('catalogue', { rootTag: document.getElementById('root') });
