/*
 * Draws a full-screen fallback: the failure's text in a selectable box, so that it can be copied,
 * and a Reload button under it. It keeps no state of its own; the text comes in as `message` and a
 * press only calls `onReload`, so the owner decides what starting again means.
 */
import * as React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BasicButton, Heading, Spacer, Text, View } from '../design';

type Props = { message: string; onReload: () => void };

/** What shows in place of the launcher when drawing it failed: why, and a way to start again. */
export function RecoveryScreen({ message, onReload }: Props) {
  return (
    <View testID="DevLauncherRecoveryScreen" flex="1" bg="default">
      <ScrollView contentContainerStyle={styles.content}>
        <View padding="large">
          <Heading size="large">Something went wrong</Heading>
          <Spacer.Vertical size="small" />
          <Text color="secondary">The launcher stopped while drawing this screen:</Text>
          <Spacer.Vertical size="small" />
          <View bg="secondary" rounded="medium" padding="medium">
            <Text testID="DevLauncherRecoveryMessage" selectable type="mono" size="small">
              {message}
            </Text>
          </View>
          <Spacer.Vertical size="large" />
          <BasicButton testID="DevLauncherReloadButton" label="Reload" onPress={onReload} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * With `flexGrow` a short message is centred in the full height, and a long one still makes the
 * content taller than the screen and scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
});
