/*
 * Draws one screen of facts about the update passed in as a prop, plus the link the app was opened
 * with and a tap counter. The update is fixed by the caller, while the link arrives after the
 * first draw and the count lives only in component state. With no update, the same rows are drawn
 * with fallback values.
 */
import * as React from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * main.web.tsx casts a window global to this type, so nothing checks these fields at run time.
 */
export type RunningUpdate = {
  id: string;
  branchName: string;
  message: string;
  runtimeVersion: string;
  createdAt: string;
};

// The sample app's own colours: it is a separate app, not drawn with the launcher's theme.
const colors = {
  background: '#0f3d3e',
  card: '#165a5c',
  muted: '#9fd8cb',
  text: '#ffffff',
  accent: '#f2c14e',
};

function createdText(createdAt: string): string {
  // Text that is no date is shown as it stands, and empty text becomes "unknown". UTC keeps the
  // result independent of the viewer's time zone.
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? createdAt || 'unknown' : date.toUTCString();
}

/** The stand-in service's sample app: it shows which update runs, so each update looks like an app of its own. */
export function SampleApp({ update }: { update: RunningUpdate | null }) {
  const [startLink, setStartLink] = React.useState<string | null>(null);
  const [taps, setTaps] = React.useState(0);
  // Runs once after mounting, so links that arrive later are not shown. A failed lookup leaves
  // null, which draws as an empty value.
  React.useEffect(() => {
    Linking.getInitialURL().then(setStartLink, () => setStartLink(null));
  }, []);
  // The message falls back through ||, so an empty one also reads "No update information"; ??
  // replaces only null or undefined.
  return (
    <View style={styles.screen} testID="sample-app">
      <Text style={styles.kicker}>Sample app</Text>
      <Text style={styles.message} testID="sample-app-message">
        {update?.message || 'No update information'}
      </Text>
      <View style={styles.facts}>
        <Fact label="Branch" value={update?.branchName ?? ''} />
        <Fact label="Runtime version" value={update?.runtimeVersion ?? ''} />
        <Fact label="Created" value={createdText(update?.createdAt ?? '')} />
        <Fact label="Update id" value={update?.id ?? ''} />
        <Fact label="Opened with" value={startLink ?? ''} testID="sample-app-start-link" />
      </View>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => setTaps((n) => n + 1)}>
        <Text style={styles.buttonText}>{taps === 0 ? 'Tap me' : `Tapped ${taps} times`}</Text>
      </Pressable>
    </View>
  );
}

function Fact({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The button's text reuses the screen's background colour, so changing that colour alters both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: colors.background },
  kicker: { color: colors.muted, fontSize: 14, textTransform: 'uppercase', letterSpacing: 1 },
  message: { color: colors.text, fontSize: 28, fontWeight: '700', marginTop: 8, marginBottom: 24 },
  facts: { borderRadius: 12, backgroundColor: colors.card, padding: 16 },
  fact: { marginBottom: 12 },
  label: { color: colors.muted, fontSize: 12 },
  value: { color: colors.text, fontSize: 16, marginTop: 2 },
  button: { marginTop: 24, alignSelf: 'flex-start', backgroundColor: colors.accent, borderRadius: 8, padding: 12 },
  buttonText: { color: colors.background, fontWeight: '600' },
});
