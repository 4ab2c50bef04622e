import * as React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Button, Divider, InfoIcon, Row, ScreenContainer, Spacer, TerminalIcon, Text, View } from '../../design';
import { iconSize, scale } from '../../design/tokens';
import { mainHost } from '../../host';
import { errorMessage } from '../../lib/errorMessage';
import { useIsShown } from '../../lib/useIsShown';
import { useLatestOnly } from '../../lib/useLatestOnly';
import { LONG_TOAST_DURATION_MS, Toasts, useModalStack, useToastStack } from '../../overlays';
import { AppHeader } from '../../screens/AppHeader';
import { useCrashReport } from '../../shell/CrashReportProvider';
import { useOpenUpdate } from '../../updates/useOpenUpdate';
import type { DevSession } from '../discovery/DevSession';
import { useDevSessions } from '../discovery/useDevSessions';
import type { RecentlyOpenedApp } from '../recentApps/RecentlyOpenedApp';
import { RecentlyOpenedAppList } from '../recentApps/RecentlyOpenedAppList';
import { UrlDropdown } from '../urlEntry/UrlDropdown';
import { DevServerExplainerModal } from './DevServerExplainerModal';
import { DevServerInstructions } from './DevServerInstructions';
import { DevSessionList } from './DevSessionList';
import { FetchDevSessionsRow } from './FetchDevSessionsRow';
import { LoadAppErrorModal } from './LoadAppErrorModal';

type Props = {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /** Passes of a search run. */
  pollAmount?: number;
  /** Milliseconds between the passes of a search run. */
  pollInterval?: number;
};

/** The first tab: development servers, a typed address and the recently opened apps. */
export function HomeScreen({ navigation, pollAmount = 5, pollInterval = 1000 }: Props) {
  const { data: devSessions, pollAsync, isFetching } = useDevSessions();
  const crashReport = useCrashReport();
  const openUpdate = useOpenUpdate();
  const modalStack = useModalStack();
  const toastStack = useToastStack();
  const [inputValue, setInputValue] = React.useState('');
  const [loadingUrl, setLoadingUrl] = React.useState('');

  const isShown = useIsShown();
  const search = React.useCallback(() => {
    void pollAsync({ pollAmount, pollInterval });
  }, [pollAsync, pollAmount, pollInterval]);

  // Runs again when the list turns empty or not while the screen has focus.
  const isEmpty = devSessions.length === 0;
  useFocusEffect(
    React.useCallback(() => {
      if (isEmpty) search();
    }, [isEmpty, search]),
  );

  // The busy mark belongs to the load that set it: the answer to an earlier load leaves a later one's alone.
  const beginLoad = useLatestOnly();
  const loadAppFromUrl = React.useCallback(
    async (url: string) => {
      const isLatest = beginLoad();
      setLoadingUrl(url);
      try {
        await mainHost.loadApp(url);
      } catch (reason) {
        if (!isShown()) return;
        if (isLatest()) setLoadingUrl('');
        const message = errorMessage(reason);
        modalStack?.push(() => <LoadAppErrorModal message={message} />);
        return;
      }
      if (isShown() && isLatest()) setLoadingUrl('');
    },
    [beginLoad, isShown, modalStack],
  );

  const onDevSessionPress = React.useCallback(
    (devSession: DevSession) => void loadAppFromUrl(devSession.url),
    [loadAppFromUrl],
  );
  const onSubmit = React.useCallback((url: string) => void loadAppFromUrl(url), [loadAppFromUrl]);

  const onRecentAppPress = React.useCallback(
    (app: RecentlyOpenedApp) => {
      if (!app.isOXAUpdate) {
        void loadAppFromUrl(app.url);
        return;
      }
      openUpdate(app.url, app.updateMessage).catch((reason: unknown) => {
        const message = errorMessage(reason);
        toastStack.push(() => <Toasts.Error>{message}</Toasts.Error>, { durationMs: LONG_TOAST_DURATION_MS });
      });
    },
    [loadAppFromUrl, openUpdate, toastStack],
  );

  const openCrashReport = React.useCallback(() => {
    if (crashReport) navigation.navigate('Crash Report', crashReport);
  }, [navigation, crashReport]);

  const explainDevServers = React.useCallback(() => {
    modalStack?.push(() => <DevServerExplainerModal />);
  }, [modalStack]);

  return (
    <View testID="DevLauncherMainScreen" flex="1">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <AppHeader navigation={navigation} />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <ScreenContainer>
            {crashReport ? (
              <View px="medium" pt="medium">
                <Button.FadeOnPressContainer
                  testID="DevLauncherCrashBanner"
                  bg="default"
                  rounded="large"
                  onPress={openCrashReport}
                >
                  <View padding="medium">
                    <Text size="small">
                      The last time you tried to open an app the development build crashed. Tap to get more information.
                    </Text>
                  </View>
                </Button.FadeOnPressContainer>
              </View>
            ) : null}

            <Row align="center" px="medium" pt="medium" pb="small" style={styles.headingRow}>
              <TerminalIcon size="small" />
              <Spacer.Horizontal size="tiny" />
              <Text color="secondary">Development servers</Text>
              <Spacer.Horizontal />
              {isEmpty ? null : (
                <Button.FadeOnPressContainer
                  bg="secondary"
                  rounded="full"
                  padding="tiny"
                  accessibilityLabel="About development servers"
                  onPress={explainDevServers}
                >
                  <InfoIcon size="small" />
                </Button.FadeOnPressContainer>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headingRow: { minHeight: INFO_BUTTON_SIDE + scale.medium + scale.small },
  content: { flexGrow: 1 },
});
