/*
 * Builds the nest of app-wide providers that the screens read from. The start-up values come in as
 * optional properties, and each is handed to the one provider that owns it. The nest is written as
 * a flat list of wrapping functions and folded from the last to the first around the children. The
 * device's colour scheme is read at the top, so a change draws the list again and gives the
 * navigation container its other theme.
 */
import * as React from 'react';
import { useColorScheme } from 'react-native';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import type { UserData } from '../account/types';
import { UserContextProvider } from '../account/UserContextProvider';
import { darkNavigationTheme, lightNavigationTheme, ThemeProvider } from '../design/tokens';
import { PendingDeepLinkProvider } from '../devservers/deepLinks/PendingDeepLinkProvider';
import type { DevSession } from '../devservers/discovery/DevSession';
import { DevSessionsProvider } from '../devservers/discovery/DevSessionsProvider';
import type { RecentlyOpenedApp } from '../devservers/recentApps/RecentlyOpenedApp';
import { RecentlyOpenedAppsProvider } from '../devservers/recentApps/RecentlyOpenedAppsProvider';
import type { BuildInfo, CrashReport, MenuPreferences, SavedNavigationState } from '../host/types';
import { ModalStackProvider, ToastStackProvider } from '../overlays';
import { QueryProvider } from '../updates/queries/QueryProvider';
import { UpdatesConfigProvider } from '../updates/UpdatesConfigProvider';
import { BuildInfoProvider } from './BuildInfoProvider';
import { CrashReportProvider } from './CrashReportProvider';
import { DevMenuPreferencesProvider } from './DevMenuPreferencesProvider';

/**
 * Every property is optional because the element is first created without any and gets them when
 * it is cloned with the loaded data.
 */
export type AppProvidersProps = {
  initialUserData?: UserData | null;
  initialDevMenuPreferences?: MenuPreferences | null;
  initialDevSessions?: DevSession[];
  initialBuildInfo?: BuildInfo | null;
  initialPendingDeepLink?: string;
  initialRecentlyOpenedApps?: RecentlyOpenedApp[];
  initialCrashReport?: CrashReport | null;
  /**
   * Null is turned into undefined on the way to the navigation container, which uses the value
   * only when it mounts; a later change does not move the user.
   */
  initialNavigationState?: SavedNavigationState | null;
  /** The restore of the signed-in user that start-up stopped waiting for; it signs the user in when it arrives. */
  lateUserData?: Promise<UserData | null> | null;
  children?: React.ReactNode;
};

/**
 * A layer is called as a plain function, not drawn as a component, so the fresh arrow functions of
 * each draw do not make React mount anything anew.
 */
type Layer = (children: React.ReactNode) => React.ReactElement;

/** Every app-wide provider around the root navigator, outermost first; each wraps all that follow it. */
export function AppProviders(props: AppProvidersProps) {
  // Any value other than 'dark', null included, selects the light navigation theme.
  const colorScheme = useColorScheme();
  // The order and number of layers must stay the same between draws. React matches providers by
  // type and position, so a layer added on a condition would remount all that lies inside it and
  // lose its state, the navigation state included.
  const layers: Layer[] = [
    (c) => <QueryProvider>{c}</QueryProvider>,
    (c) => <ThemeProvider themePreference="no-preference">{c}</ThemeProvider>,
    (c) => (
      <UserContextProvider initialUserData={props.initialUserData} lateUserData={props.lateUserData}>
        {c}
      </UserContextProvider>
    ),
    (c) => (
      <DevMenuPreferencesProvider initialPreferences={props.initialDevMenuPreferences}>{c}</DevMenuPreferencesProvider>
    ),
    (c) => <DevSessionsProvider initialDevSessions={props.initialDevSessions}>{c}</DevSessionsProvider>,
    (c) => <RecentlyOpenedAppsProvider initialApps={props.initialRecentlyOpenedApps}>{c}</RecentlyOpenedAppsProvider>,
    (c) => <BuildInfoProvider initialBuildInfo={props.initialBuildInfo}>{c}</BuildInfoProvider>,
    (c) => <CrashReportProvider initialCrashReport={props.initialCrashReport}>{c}</CrashReportProvider>,
    (c) => <UpdatesConfigProvider>{c}</UpdatesConfigProvider>,
    (c) => <ModalStackProvider>{c}</ModalStackProvider>,
    (c) => <ToastStackProvider>{c}</ToastStackProvider>,
    (c) => <PendingDeepLinkProvider initialPendingDeepLink={props.initialPendingDeepLink}>{c}</PendingDeepLinkProvider>,
    (c) => (
      <NavigationContainer
        initialState={(props.initialNavigationState ?? undefined) as InitialState | undefined}
        theme={colorScheme === 'dark' ? darkNavigationTheme : lightNavigationTheme}
      >
        {c}
      </NavigationContainer>
    ),
  ];
  // Folding from the right makes the last layer the innermost: for layers A, B, C and children x
  // the steps are C(x), B(C(x)), A(B(C(x))). The cast holds because the list is never empty, so
  // the result is the element made by the first layer and not the bare children.
  return layers.reduceRight<React.ReactNode>((inner, wrap) => wrap(inner), props.children) as React.ReactElement;
}
