/*
 * Draws the design system's samples as a page of its own and starts it as soon as the module
 * loads.
 */
import * as React from 'react';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DesignSamples } from '../src/design/catalogue/DesignSamples';
import { ThemeProvider } from '../src/design/tokens/ThemeProvider';
import { ToastStackProvider } from '../src/overlays';
import { KitchenSinkScreen } from '../src/screens/KitchenSinkScreen';
import { WithHostFonts } from './WithHostFonts.web';

// The component catalogue: the design system's pieces on one page, in the system's colour scheme.
function CataloguePage() {
  // The toast provider sits inside the theme and safe area providers, so toasts it renders can
  // read both contexts.
  return (
    <WithHostFonts>
      <SafeAreaProvider>
        <ThemeProvider themePreference="no-preference">
          <ToastStackProvider>
            <KitchenSinkScreen />
            <DesignSamples />
          </ToastStackProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </WithHostFonts>
  );
}

AppRegistry.registerComponent('catalogue', () => CataloguePage);
// Runs the component registered under this same key, so the registration has to come first.
AppRegistry.runApplication('catalogue', { rootTag: document.getElementById('root') });
