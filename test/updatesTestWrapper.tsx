// What the update browser's hooks need around them in a test: a cache of the test's own, the query
// options, the updates configuration and a toast stack the test can read.
import * as React from 'react';
import { QueryClient } from '@tanstack/react-query';
import { ToastStackProvider, useToastStack, type ToastStack } from '../src/overlays';
import { QueryProvider } from '../src/updates/queries/QueryProvider';
import { UpdatesConfigProvider, useSetUpdatesConfig, type UpdatesConfig } from '../src/updates/UpdatesConfigProvider';

/** No waiting between retries and no clean-up timers, so tests neither crawl nor hang. */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, retryDelay: 0, gcTime: Infinity } } });
}

export const testRuntimeVersion = '1.0.0';

type Options = {
  client: QueryClient;
  pageSize?: number;
  updatesConfig?: Partial<UpdatesConfig>;
};

export function createUpdatesTestWrapper({ client, pageSize = 10, updatesConfig = {} }: Options) {
  const toasts: { current: ToastStack | null } = { current: null };
  const setConfig: { current: ((changes: Partial<UpdatesConfig>) => void) | null } = { current: null };
  function Probe() {
    toasts.current = useToastStack();
    setConfig.current = useSetUpdatesConfig();
    return null;
  }
  const config: UpdatesConfig = {
    runtimeVersion: testRuntimeVersion,
    sdkVersion: '54.0.0',
    appId: '',
    usesOXAUpdates: true,
    projectUrl: 'https://u.example.test/project',
    ...updatesConfig,
  };
  function Wrapper({ children }: { children?: React.ReactNode }) {
    return (
      <QueryProvider client={client} initialQueryOptions={{ pageSize }}>
        <UpdatesConfigProvider initialUpdatesConfig={config}>
          <ToastStackProvider>
            <Probe />
            {children}
          </ToastStackProvider>
        </UpdatesConfigProvider>
      </QueryProvider>
    );
  }
  const toastStack = () => {
    if (!toasts.current) throw new Error('The toast stack has not been drawn yet');
    return toasts.current;
  };
  const setUpdatesConfig = (changes: Partial<UpdatesConfig>) => setConfig.current?.(changes);
  return { wrapper: Wrapper, toastStack, setUpdatesConfig };
}
