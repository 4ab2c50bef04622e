// A screen that goes away while its list is still loading ends the request, rather than leaving it
// open (with its 30 second limit) until the service answers.
import type { Socket } from 'node:net';
import type { QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { SAMPLE_APP_ID as SAMPLE_APP } from '../../../service/seedApps';
import { at } from '../../../test/at';
import { testServiceForFile } from '../../../test/testServiceForFile';
import { createTestQueryClient, createUpdatesTestWrapper } from '../../../test/updatesTestWrapper';
import { useBranchesForApp } from './useBranchesForApp';
import { useChannelsForApp } from './useChannelsForApp';
import { useUpdatesForBranch } from './useUpdatesForBranch';

let client: QueryClient;
const service = testServiceForFile({ signedInAs: 'jane', caches: () => [client] });
let stopIntercept: () => void;
// The connection of each request the service holds without answering, and whether it has closed.
let held: { socket: Socket; closed: boolean }[];

beforeEach(() => {
  client = createTestQueryClient();
  held = [];
  stopIntercept = service.intercept((req: { socket: Socket }, url: URL) => {
    if (url.pathname !== '/--/graphql') return null;
    const entry = { socket: req.socket, closed: false };
    req.socket.once('close', () => {
      entry.closed = true;
    });
    held.push(entry);
    return { hang: true };
  });
});
afterEach(() => stopIntercept());

test.each<[string, () => unknown]>([
  ['the branches', () => useBranchesForApp(SAMPLE_APP, true)],
  ['the updates of a branch', () => useUpdatesForBranch('main')],
  ['the channels', () => useChannelsForApp(SAMPLE_APP)],
])('leaving while %s load ends the request', async (_name, useList) => {
  const harness = createUpdatesTestWrapper({ client, updatesConfig: { appId: SAMPLE_APP } });
  const { unmount } = renderHook(useList, { wrapper: harness.wrapper });
  await waitFor(() => expect(held).toHaveLength(1));
  expect(at(held, 0).closed).toBe(false);
  unmount();
  await waitFor(() => expect(at(held, 0).closed).toBe(true));
});
