import type { NavigatorScreenParams } from '@react-navigation/native';
import type { CrashReport } from '../host/types';

export type MainTabsParamList = {
  Home: undefined;
  ExtensionsStack: undefined;
  Settings: undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabsParamList> | undefined;
  'User Profile': undefined;
  'Crash Report': CrashReport;
};
