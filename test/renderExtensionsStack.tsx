// The Extensions tab's stack inside the app's own providers, against the app's one cache.
import * as React from 'react';
import { render } from '@testing-library/react-native';
import { SAMPLE_APP_ID } from '../service/seedApps';
import type { UserData } from '../src/account/types';
import type { BuildInfo, UpdatesConfig } from '../src/host/types';
import { AppProviders } from '../src/shell/AppProviders';
import type { ExtensionsStackParamList } from '../src/updates/extensionsNavigation';
import { branchKeys } from '../src/updates/queries/branchKeys';
import type { BranchPage } from '../src/updates/queries/branchQueries';
import { channelKeys } from '../src/updates/queries/channelQueries';
import { queryClient } from '../src/updates/queries/queryClient';
import { defaultQueryOptions } from '../src/updates/queries/queryOptions';
import { updateKeys } from '../src/updates/queries/updateQueries';
import { ExtensionsStack } from '../src/updates/screens/ExtensionsStack';
import { branchFixture } from './fixtures/branchFixtures';
import { testHost, testUpdatesConfig } from './testHost';

export { branchFixture, updateFixture } from './fixtures/branchFixtures';

export const SAMPLE_APP = SAMPLE_APP_ID;

type Route = {
  [Name in keyof ExtensionsStackParamList]: { name: Name; params?: ExtensionsStackParamList[Name] };
}[keyof ExtensionsStackParamList];

type Options = {
  userData?: UserData | null;
  updatesConfig?: Partial<UpdatesConfig>;
  buildInfo?: Partial<BuildInfo>;
  /** A screen shown over the Extensions screen from the start. */
  route?: Route;
};

export function renderExtensionsStack({ userData = null, updatesConfig = {}, buildInfo = {}, route }: Options = {}) {
  testHost.main.updatesConfig = { ...testUpdatesConfig, usesOXAUpdates: true, appId: SAMPLE_APP, ...updatesConfig };
  const initialNavigationState = route ? { index: 1, routes: [{ name: 'Extensions' }, route] } : null;
  return render(
    <AppProviders
      initialUserData={userData}
      initialBuildInfo={{
        appName: 'sample-app',
        appVersion: '1.0.0',
        appIcon: '',
        sdkVersion: '54.0.0',
        runtimeVersion: '1.0.0',
        ...buildInfo,
      }}
      initialNavigationState={initialNavigationState}
    >
      <ExtensionsStack />
    </AppProviders>,
  );
}

type PageFixture = Partial<Omit<BranchPage, 'page'>>;

/** Puts branch pages in the cache as if they had been fetched, at the default page size. */
export function primeBranchPages(pages: PageFixture[], appId = SAMPLE_APP) {
  queryClient.setQueryData(branchKeys.pages(appId, defaultQueryOptions.pageSize), {
    pages: pages.map((page, index) => ({ branches: [], incompatibleBranches: [], ...page, page: index + 1 })),
    pageParams: pages.map((_, index) => index + 1),
  });
}

const MAIN_BRANCH = branchFixture('main', ['1.0.0']);

/**
 * The build on the sample app's cloud updates, with its main branch, that branch's updates and no channels
 * in the cache and fresh for good: the Extensions tab's screens show them and no request leaves the test.
 */
export function primeMainBranch() {
  testHost.main.updatesConfig = { ...testHost.main.updatesConfig, usesOXAUpdates: true, appId: SAMPLE_APP };
  queryClient.setDefaultOptions({ queries: { staleTime: Infinity, retryDelay: 0, gcTime: Infinity } });
  primeBranchPages([{ branches: [MAIN_BRANCH] }]);
  queryClient.setQueryData(updateKeys.pages(SAMPLE_APP, 'main', 10), {
    pages: [{ updates: MAIN_BRANCH.updates, page: 1 }],
    pageParams: [1],
  });
  queryClient.setQueryData(channelKeys.forApp(SAMPLE_APP), []);
}
