/*
 * Renders a page for trying toasts and modals together over a plain screen in the browser. The
 * buttons push onto the stacks of the surrounding providers; the toast is given a minute, which
 * leaves time to open a modal while it still shows. The tap count tells whether a press got
 * through to the screen beneath.
 */
import * as React from 'react';
import { AppRegistry } from 'react-native';
import { BasicButton, Spacer, Text, ThemeProvider, View } from '../src/design';
import {
  BaseModal,
  ModalStackProvider,
  Toasts,
  ToastStackProvider,
  useModalStack,
  useToastStack,
} from '../src/overlays';
import { WithHostFonts } from './WithHostFonts.web';

// A plain screen under both overlay layers, nested as the launcher nests them, with buttons that
// push a toast and a modal, and one that counts the taps that reach the screen.
function OverlaysScreen() {
  const toasts = useToastStack();
  const modals = useModalStack();
  const [taps, setTaps] = React.useState(0);
  return (
    <View flex="1" bg="default" padding="medium">
      <BasicButton
        label="Show toast"
        onPress={() => toasts.push(() => <Toasts.Info>A toast under the modal</Toasts.Info>, { durationMs: 60000 })}
      />
      <Spacer.Vertical size="small" />
      <BasicButton
        label="Show modal"
        onPress={() =>
          modals?.push(() => (
            <BaseModal title="A modal">
              <View padding="medium">
                <Text>Drawn over the toast</Text>
              </View>
            </BaseModal>
          ))
        }
      />
      <Spacer.Vertical size="small" />
      <BasicButton label="Tap the screen" onPress={() => setTaps((n) => n + 1)} />
      <Spacer.Vertical size="small" />
      <Text>{`Screen taps: ${taps}`}</Text>
    </View>
  );
}

/**
 * The screen sits inside both providers because its hooks use both stacks. The toast provider is
 * nested in the modal one, and the modal's text expects it to be drawn over the toast.
 */
function OverlaysPage() {
  return (
    <WithHostFonts>
      <ThemeProvider themePreference="no-preference">
        <ModalStackProvider>
          <ToastStackProvider>
            <OverlaysScreen />
          </ToastStackProvider>
        </ModalStackProvider>
      </ThemeProvider>
    </WithHostFonts>
  );
}

AppRegistry.registerComponent('overlays', () => OverlaysPage);
// The name must match the one registered above, and the registration must come first.
AppRegistry.runApplication('overlays', { rootTag: document.getElementById('root') });
