import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { CompositeNavigationProp, NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { CrashReport } from '../host/types';
import type { ExtensionsStackParamList } from '../updates/extensionsNavigation';

export type MainTabsParamList = {
  Home: undefined;
  ExtensionsStack: NavigatorScreenParams<ExtensionsStackParamList> | undefined;
  Settings: undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabsParamList> | undefined;
  'User Profile': undefined;
  'Crash Report': CrashReport;
};

// The root stack's routes, once for the whole program: `useNavigation()`, the container's ref and every
// navigation typed from `ReactNavigation.RootParamList` check route names and parameters against it.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React Navigation reads the root list from this namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the declaration merges the root list in
    interface RootParamList extends RootStackParamList {}
  }
}

/** The navigation of a screen of the root stack. */
export type RootStackNavigation<Route extends keyof RootStackParamList> = StackNavigationProp<
  RootStackParamList,
  Route
>;

/** The navigation of a tab: its own tab navigator, and the root stack above it. */
export type MainTabNavigation<Route extends keyof MainTabsParamList> = CompositeNavigationProp<
  BottomTabNavigationProp<MainTabsParamList, Route>,
  StackNavigationProp<RootStackParamList>
>;

/** The navigation of a screen of the Extensions tab's stack: its stack, the tabs, then the root stack. */
export type ExtensionsScreenNavigation<Route extends keyof ExtensionsStackParamList> = CompositeNavigationProp<
  StackNavigationProp<ExtensionsStackParamList, Route>,
  MainTabNavigation<'ExtensionsStack'>
>;
