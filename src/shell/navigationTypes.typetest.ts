// Never run: the type check (`npm run typecheck`, part of `npm test`) reads it. Each `@ts-expect-error`
// fails that check when the line below it compiles, so a misspelt route or missing parameters stay errors.
import { useNavigation } from '@react-navigation/native';
import type { CrashReport } from '../host/types';
import type { ExtensionsScreenNavigation, MainTabNavigation, RootStackNavigation } from './navigationTypes';

declare const report: CrashReport;
declare const home: MainTabNavigation<'Home'>;
declare const branches: ExtensionsScreenNavigation<'Branches'>;
declare const account: RootStackNavigation<'User Profile'>;

export function homeRoutes() {
  home.navigate('Crash Report', report);
  home.navigate('User Profile');
  home.navigate('Settings');
  // @ts-expect-error a misspelt route
  home.navigate('Crash Reprot', report);
  // @ts-expect-error the crash report route needs the report
  home.navigate('Crash Report');
}

export function extensionsRoutes() {
  branches.navigate('Updates', { branchName: 'main' });
  branches.navigate('User Profile');
  // @ts-expect-error a misspelt route of the Extensions stack
  branches.navigate('Brnaches');
  // @ts-expect-error the Updates screen needs its branch
  branches.navigate('Updates');
  // @ts-expect-error a branch name is text
  branches.navigate('Updates', { branchName: 7 });
}

export function rootRoutes() {
  account.goBack();
  account.navigate('Main', { screen: 'ExtensionsStack', params: { screen: 'Branches' } });
  // @ts-expect-error a tab the main tabs do not have
  account.navigate('Main', { screen: 'Extensions' });
}

// The root list is declared once, for every `useNavigation()`.
export function useRootNavigation() {
  const navigation = useNavigation();
  navigation.navigate('User Profile');
  // @ts-expect-error a misspelt root route
  navigation.navigate('User Profiel');
}
