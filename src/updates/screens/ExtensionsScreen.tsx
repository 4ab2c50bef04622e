/*
 * Shows what the development build can do beyond the basics, choosing its blocks from the
 * project's setting, the user's sign-in state and the branch query. The app id and the sign-in
 * state feed the query, and its three lists of branches go on to the updates section.
 * `enabledExtensions` decides between the card for no extensions and the explaining paragraph,
 * while the section, the sign-in card and the spinner have conditions of their own. Pulling the
 * page down refetches the query, which is how a failed one can recover.
 */
import * as React from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useUser } from '../../account/UserContextProvider';
import { ActivityIndicator, ExtensionsIcon, ScreenContainer, Spacer, Text, View } from '../../design';
import { scale } from '../../design/tokens';
import { AppHeader } from '../../screens/AppHeader';
import { SignInButtons } from '../../shared/SignInButtons';
import { useSignIn } from '../../shared/useSignIn';
import type { ExtensionsScreenNavigation } from '../../shell/navigationTypes';
import { extensionsDocsUrl, featureRequestsUrl, openExternalPage } from '../externalPages';
import { useThrottle } from '../list/useThrottle';
import { useBranchesForApp } from '../queries/useBranchesForApp';
import { useUpdatesConfig } from '../UpdatesConfigProvider';
import { OXAUpdatesSection } from './OXAUpdatesSection';

type Props = { navigation: ExtensionsScreenNavigation<'Extensions'> };

const REFRESH_THROTTLE_MS = 1000;
/**
 * Only an entry in the list of enabled extensions, of which the screen reads the length; it is not
 * shown to the user.
 */
const OXA_UPDATES = 'OXAUpdates';

/** The build's extensions; today the one is cloud updates, with the project's newest branches. */
export function ExtensionsScreen({ navigation }: Props) {
  // While there is no user object, the user counts as signed out.
  const isAuthenticated = useUser()?.isAuthenticated ?? false;
  const { usesOXAUpdates, appId } = useUpdatesConfig();
  const { isLoading, error, data, emptyBranches, incompatibleBranches, isRefreshing, refetch } = useBranchesForApp(
    appId,
    isAuthenticated,
  );
  // The control gets this value instead of the raw flag; the blocks below do not depend on it.
  const refreshing = useThrottle(isRefreshing, REFRESH_THROTTLE_MS);
  // `void` drops the promise, so the control's handler returns nothing. The callback changes only
  // when `refetch` does.
  const refresh = React.useCallback(() => void refetch(), [refetch]);

  // An error counts once loading has ended: a retry in flight still shows the spinner.
  const hasError = Boolean(error) && !isLoading;
  // Empty either because the project does not use cloud updates or because the query has failed;
  // in both cases the card of no extensions shows. Signed out without an error the list still has
  // its one entry, so the sign-in card appears with the paragraph.
  const enabledExtensions = usesOXAUpdates && !hasError ? [OXA_UPDATES] : [];
  // Compared with null and undefined rather than by truthiness, so that an empty id still gets the
  // pull-to-refresh control.
  const hasAppId = appId !== null && appId !== undefined;

  return (
    <View flex="1">
      <AppHeader navigation={navigation} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={hasAppId ? <RefreshControl refreshing={refreshing} onRefresh={refresh} /> : undefined}
      >
        <ScreenContainer>
          {enabledExtensions.length === 0 ? <NoExtensionsCard /> : null}
          {usesOXAUpdates && isAuthenticated && !hasError ? (
            <View mx="medium" my="medium">
              <OXAUpdatesSection
                navigation={navigation}
                branches={data}
                emptyBranches={emptyBranches}
                incompatibleBranches={incompatibleBranches}
              />
            </View>
          ) : null}
          {usesOXAUpdates && !isAuthenticated ? <SignInCard /> : null}
          {enabledExtensions.length > 0 ? (
            <View mx="xl">
              <Text size="small" color="secondary">
                {'Extensions allow you to customize your development build with additional capabilities. '}
                <LinkText url={extensionsDocsUrl}>Learn more.</LinkText>
              </Text>
            </View>
          ) : null}
          {isLoading && isAuthenticated ? (
            <View testID="extensions-loading" inset="full" mt="medium" bg="default" rounded="large" align="centered">
              <ActivityIndicator />
            </View>
          ) : null}
        </ScreenContainer>
      </ScrollView>
    </View>
  );
}

/**
 * Rendered inside another `Text`, so the link flows with the sentence around it and reacts to
 * presses on its own words only.
 */
function LinkText({ url, children }: { url: string; children: string }) {
  const open = React.useCallback(() => openExternalPage(url), [url]);
  return (
    <Text size="small" accessibilityRole="link" onPress={open} style={styles.link}>
      {children}
    </Text>
  );
}

/**
 * Repeats the paragraph that the screen shows when an extension is enabled. The two exclude each
 * other, so "Learn more." appears once at a time.
 */
function NoExtensionsCard() {
  return (
    <View mx="medium" mt="medium" bg="default" rounded="large" padding="medium">
      <View align="centered">
        <ExtensionsIcon />
      </View>
      <Spacer.Vertical size="small" />
      <Text size="small" align="center">
        {'Extensions allow you to customize your development build with additional capabilities. '}
        <LinkText url={extensionsDocsUrl}>Learn more.</LinkText>
      </Text>
      <Spacer.Vertical size="small" />
      <Text size="small" align="center">
        {'If you would like to extend the display on this screen '}
        <LinkText url={featureRequestsUrl}>let us know about your use case</LinkText>
      </Text>
    </View>
  );
}

/**
 * The sign-in hook lives here and not in the screen, so it runs only while the card is mounted,
 * that is, for a signed-out user of a project with cloud updates.
 */
function SignInCard() {
  const { logIn, signUp } = useSignIn();
  return (
    <View mx="medium" my="medium" bg="default" rounded="large" padding="medium">
      <Text size="small" color="secondary">
        Log in or create an account to get started with Extensions
      </Text>
      <Spacer.Vertical size="large" />
      <SignInButtons onLogIn={logIn} onSignUp={signUp} />
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the height of the scroll view, while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: scale['48'] },
  link: { textDecorationLine: 'underline' },
});
