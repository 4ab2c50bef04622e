import type { NavigatorScreenParams } from '@react-navigation/native';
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
