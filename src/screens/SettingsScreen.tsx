/*
 * Builds the settings page from the menu preferences, the build information and the signed-in
 * user, each read from its own provider. Switch and check marks show the provider's values and
 * hold none themselves, so a change the host refuses shows up here as the old value returning. The
 * build information feeds both the visible version rows and the text copied by the last row. The
 * debug sections are mounted for admins only, so for others their hooks do not run.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, Switch } from 'react-native';
import { useUser } from '../account/UserContextProvider';
import {
  CheckIcon,
  Divider,
  Heading,
  ListButton,
  Row,
  SafeAreaTop,
  ScreenContainer,
  ShakeDeviceIcon,
  ShowMenuIcon,
  Spacer,
  Text,
  ThreeFingerPressIcon,
  View,
  useTuloTheme,
  type IconProps,
} from '../design';
import { useCopiedText } from '../shared/useCopiedText';
import { useBuildInfo } from '../shell/BuildInfoProvider';
import { useDevMenuPreferences } from '../shell/DevMenuPreferencesProvider';
import { DebugSettingsSection } from './DebugSettingsSection';
import { switchThumbColors } from './switchThumbColors';
import { UpdatesDebugSection } from './UpdatesDebugSection';
import { versionFactsText } from './versionFactsText';

export function SettingsScreen() {
  const preferences = useDevMenuPreferences();
  const buildInfo = useBuildInfo();
  // No user context and no user data both end as null, which hides the debug sections.
  const userData = useUser()?.userData ?? null;
  const theme = useTuloTheme();
  // `copiedText` doubles as the busy flag: while it is not empty the copy row is disabled and
  // reads "Copied to clipboard!".
  const [copiedText, copy] = useCopiedText();

  const { showsAtLaunch, setShowsAtLaunch } = preferences;
  // Ignores the value the switch passes and negates the provider's flag instead. The flag must
  // stay in the dependencies, or a second toggle would send the same value again.
  const toggleShowsAtLaunch = React.useCallback(
    () => setShowsAtLaunch(!showsAtLaunch),
    [setShowsAtLaunch, showsAtLaunch],
  );
  const trackColor = React.useMemo(
    () => ({ true: theme.button.primary.background, false: theme.background.quaternary }),
    [theme],
  );
  // The result is spread into the switch as props.
  const thumbColors = React.useMemo(() => switchThumbColors(theme.button.primary.foreground), [theme]);
  // Copies from the full build information, not from `versionRows`, so the text holds the SDK
  // version even when the screen shows only the runtime version.
  const copyAll = React.useCallback(() => copy(versionFactsText(buildInfo)), [copy, buildInfo]);

  // Yields one or two rows. The app version is listed even when empty; runtime 1.0.0 with SDK
  // 54.0.0 adds only "Runtime Version", an empty runtime version lets the SDK row in, and two
  // empty strings add nothing. The labels serve as React keys, so they must differ.
  const versionRows: [string, string][] = [['Version', buildInfo.appVersion]];
  if (buildInfo.runtimeVersion !== '') versionRows.push(['Runtime Version', buildInfo.runtimeVersion]);
  else if (buildInfo.sdkVersion !== '') versionRows.push(['SDK Version', buildInfo.sdkVersion]);

  return (
    <ScreenContainer>
      <ScrollView testID="DevLauncherSettingsScreen" showsVerticalScrollIndicator={false}>
        <View px="medium">
          <SafeAreaTop />
          <Spacer.Vertical size="medium" />
          <Heading size="large">Settings</Heading>
          <Spacer.Vertical size="medium" />

          <Row bg="default" rounded="large" align="center" px="small" py="small">
            <ShowMenuIcon size="large" />
            <Spacer.Horizontal size="small" />
            <Text size="large">Show menu at launch</Text>
            <Spacer.Horizontal />
            {/* A switch has the "switch" role of its own on every platform. */}
            <Switch
              accessibilityLabel="Toggle showing menu at launch"
              value={showsAtLaunch}
              onValueChange={toggleShowsAtLaunch}
              trackColor={trackColor}
              {...thumbColors}
            />
          </Row>

          <Spacer.Vertical size="large" />
          <Heading color="secondary">Menu gestures</Heading>
          <Spacer.Vertical size="small" />
          <View>
            <GestureRow
              label="Shake device"
              Icon={ShakeDeviceIcon}
              enabled={preferences.motionGestureEnabled}
              setEnabled={preferences.setMotionGestureEnabled}
              isFirst
            />
            <Divider />
            <GestureRow
              label="Three-finger long-press"
              Icon={ThreeFingerPressIcon}
              enabled={preferences.touchGestureEnabled}
              setEnabled={preferences.setTouchGestureEnabled}
              isLast
            />
          </View>
          <Spacer.Vertical size="small" />
          <Text size="small" color="secondary">
            Selected gestures will toggle the developer menu while inside a preview. The menu allows you to reload or
            return to home and exposes developer tools.
          </Text>

          <Spacer.Vertical size="medium" />
          <View bg="default" rounded="large">
            {versionRows.map(([label, value]) => (
              <React.Fragment key={label}>
                <Row align="center" px="small" py="small">
                  <Text>{label}</Text>
                  <Spacer.Horizontal />
                  <Text color="secondary" style={styles.value}>
                    {value}
                  </Text>
                </Row>
                <Divider />
              </React.Fragment>
            ))}
            <ListButton isLast onPress={copyAll} disabled={copiedText !== ''}>
              <Text color="link">{copiedText !== '' ? 'Copied to clipboard!' : 'Tap to Copy All'}</Text>
            </ListButton>
          </View>

          {userData?.isTuloAdmin ? (
            <>
              <Spacer.Vertical size="medium" />
              <DebugSettingsSection />
              <Spacer.Vertical size="medium" />
              <UpdatesDebugSection />
            </>
          ) : null}
          <Spacer.Vertical size="large" />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

type GestureRowProps = {
  /**
   * Serves as visible text, accessible name and the end of the check mark's test ID, as in
   * `check-Shake device`. Rewording it changes all three.
   */
  label: string;
  /**
   * The capital letter matters: JSX would take a lower-case `icon` for a built-in element and not
   * for this prop.
   */
  Icon: (props: IconProps) => React.JSX.Element;
  enabled: boolean;
  /**
   * Takes the new value itself; the negation is done in `GestureRow`.
   */
  setEnabled: (value: boolean) => void;
  /**
   * With this and `isLast` both left out, a row counts as a middle one.
   */
  isFirst?: boolean;
  isLast?: boolean;
};

function GestureRow({ label, Icon, enabled, setEnabled, isFirst, isLast }: GestureRowProps) {
  // Works from the `enabled` of the latest render, so the callback is rebuilt whenever the
  // provider's value changes.
  const toggle = React.useCallback(() => setEnabled(!enabled), [setEnabled, enabled]);
  return (
    <ListButton
      isFirst={isFirst}
      isLast={isLast}
      onPress={toggle}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={enabled}
    >
      <Row align="center">
        <Icon size="large" />
        <Spacer.Horizontal size="small" />
        <Text size="large">{label}</Text>
        <Spacer.Horizontal />
        {enabled ? <CheckIcon size="large" testID={`check-${label}`} /> : null}
      </Row>
    </ListButton>
  );
}

/**
 * Created once when the module loads, which is before any render reads it.
 */
const styles = StyleSheet.create({
  // A long version text keeps to its side of the row.
  value: { flexShrink: 1, textAlign: 'right' },
});
