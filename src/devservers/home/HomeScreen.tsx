/*
 * Lays out the launcher's first tab and joins its parts: the server search, the address field, the
 * recent apps and the crash banner. A pressed server, a submitted address and a recent app that is
 * not a cloud update all end in the same `loadAppFromUrl`. The `loadingUrl` it sets comes back
 * down to mark Connect and the matching recent row as busy. Whether the server list is empty
 * decides between instructions and list, and whether the info button shows.
 */
import * as React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import {
  Divider,
  InfoIcon,
  RoundIconButton,
  Row,
  ScreenContainer,
  Spacer,
  TerminalIcon,
  Text,
  View,
} from '../../design';
import { iconSize, scale } from '../../design/tokens';
import { useModalStack } from '../../overlays';
import { AppHeader } from '../../screens/AppHeader';
import { useCrashReport } from '../../shell/CrashReportProvider';
import type { MainTabNavigation } from '../../shell/navigationTypes';
import type { DevSession } from '../discovery/DevSession';
import { RecentlyOpenedAppList } from '../recentApps/RecentlyOpenedAppList';
import { UrlDropdown } from '../urlEntry/UrlDropdown';
import { CrashBanner } from './CrashBanner';
import { DevServerExplainerModal } from './DevServerExplainerModal';
import { DevServerInstructions } from './DevServerInstructions';
import { DevSessionList } from './DevSessionList';
import { FetchDevSessionsRow } from './FetchDevSessionsRow';
import { useDevServerSearch } from './useDevServerSearch';
import { useLoadApp } from './useLoadApp';
import { useOpenRecentApp } from './useOpenRecentApp';

/**
 * Asks for no more of the navigation object than `navigate`.
 */
type Props = {
  navigation: Pick<MainTabNavigation<'Home'>, 'navigate'>;
  /** Passes of a search run. */
  pollAmount?: number;
  /** Milliseconds between the passes of a search run. */
  pollInterval?: number;
};

/** The first tab: development servers, a typed address and the recently opened apps. */
export function HomeScreen({ navigation, pollAmount = 5, pollInterval = 1000 }: Props) {
  const { devSessions, isEmpty, isFetching, search } = useDevServerSearch(pollAmount, pollInterval);
  // One instance serves all three ways of opening an app, so a newer load takes over the busy mark
  // whichever part of the screen began it.
  const { loadingUrl, loadAppFromUrl } = useLoadApp();
  const onRecentAppPress = useOpenRecentApp(loadAppFromUrl);
  const crashReport = useCrashReport();
  const modalStack = useModalStack();
  // The typed text lives here and not in the dropdown, because it has to be compared with
  // `loadingUrl` below.
  const [inputValue, setInputValue] = React.useState('');

  // The promise is dropped on purpose: `loadAppFromUrl` catches a refusal by the host itself and
  // shows it in a modal.
  const onDevSessionPress = React.useCallback(
    (devSession: DevSession) => void loadAppFromUrl(devSession.url),
    [loadAppFromUrl],
  );
  const onSubmit = React.useCallback((url: string) => void loadAppFromUrl(url), [loadAppFromUrl]);

  const openCrashReport = React.useCallback(() => {
    // The banner is drawn only with a report present; the check also narrows the type, as the
    // report itself becomes the route's parameters.
    if (crashReport) navigation.navigate('Crash Report', crashReport);
  }, [navigation, crashReport]);

  const explainDevServers = React.useCallback(() => {
    // The stack takes a function that renders the modal, not an element. Without a stack the press
    // does nothing.
    modalStack?.push(() => <DevServerExplainerModal />);
  }, [modalStack]);

  // Taps are set to `handled`, so a button can be pressed while the keyboard is up instead of the
  // first tap just closing it. Connect's busy test rules out an empty input first: `loadingUrl` is
  // also empty when nothing loads, and the two would otherwise match.
  return (
    <View testID="DevLauncherMainScreen" flex="1">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <AppHeader navigation={navigation} />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <ScreenContainer>
            {crashReport ? <CrashBanner onPress={openCrashReport} /> : null}

            <Row align="center" px="medium" pt="medium" pb="small" style={styles.headingRow}>
              <TerminalIcon size="small" />
              <Spacer.Horizontal size="tiny" />
              <Text color="secondary">Development servers</Text>
              <Spacer.Horizontal />
              {isEmpty ? null : (
                <RoundIconButton accessibilityLabel="About development servers" onPress={explainDevServers}>
                  <InfoIcon size="small" />
                </RoundIconButton>
              )}
            </Row>

            <View mx="medium" bg="default" rounded="large" overflow="hidden">
              {isEmpty ? (
                <>
                  <View padding="medium">
                    <DevServerInstructions />
                  </View>
                  <Divider />
                </>
              ) : (
                <DevSessionList devSessions={devSessions} onDevSessionPress={onDevSessionPress} />
              )}
              <FetchDevSessionsRow isFetching={isFetching} onRefetchPress={search} />
              <Divider />
              <UrlDropdown
                onSubmit={onSubmit}
                inputValue={inputValue}
                setInputValue={setInputValue}
                isLoading={inputValue !== '' && inputValue === loadingUrl}
              />
            </View>

            <View mx="medium" mt="medium" mb="large">
              <RecentlyOpenedAppList onRecentAppPress={onRecentAppPress} loadingUrl={loadingUrl} />
            </View>
          </ScreenContainer>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

// The info button comes and goes with the first server; the row keeps its height either way, so
// the card below does not jump.
const INFO_BUTTON_SIDE = iconSize.small + 2 * scale.tiny;

/**
 * The row's minimum height includes its padding, so the medium top and small bottom padding are
 * added to the button's side. `flexGrow` lets short content fill the scroll view while long
 * content still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  headingRow: { minHeight: INFO_BUTTON_SIDE + scale.medium + scale.small },
  content: { flexGrow: 1 },
});
