import * as React from 'react';
import { render } from '@testing-library/react-native';
import type { UserData } from '../src/account/types';
import { AppProviders, type AppProvidersProps } from '../src/shell/AppProviders';
import { queryClient } from '../src/updates/queries/queryClient';

/** A screen inside the app's own providers, as the navigator shows it. */
export function renderWithApp(ui: React.ReactElement, props: Omit<AppProvidersProps, 'children'> = {}) {
  return render(<AppProviders {...props}>{ui}</AppProviders>);
}

/** The app's one cache outlives a test; empty it so no entry or timer reaches the next. */
export function clearAppCache() {
  queryClient.clear();
}

export function userFixture(changes: Partial<UserData> = {}): UserData {
  return {
    id: 'user-1',
    appCount: 1,
    profilePhoto: '',
    username: 'jane',
    isTuloAdmin: false,
    accounts: [
      {
        id: 'account-jane',
        name: 'jane',
        ownerUserActor: { username: 'jane', fullName: 'Jane Doe', profilePhoto: '' },
      },
    ],
    ...changes,
  };
}
