// The link the provider holds for the next app: the latest one, from start-up, the host or an event.
import * as React from 'react';
import { act, render } from '@testing-library/react-native';
import { testHost } from '../../../test/testHost';
import { PendingDeepLinkProvider, usePendingDeepLink, type PendingDeepLinkValue } from './PendingDeepLinkProvider';

let held!: PendingDeepLinkValue;
function Probe() {
  held = usePendingDeepLink();
  return null;
}

async function show(initialPendingDeepLink?: string) {
  render(
    <PendingDeepLinkProvider initialPendingDeepLink={initialPendingDeepLink}>
      <Probe />
    </PendingDeepLinkProvider>,
  );
  await act(async () => {});
}

test.each([
  { title: 'nothing at all', initial: undefined, waiting: null, events: [], holds: '' },
  { title: 'the start-up link', initial: 'myapp://start', waiting: null, events: [], holds: 'myapp://start' },
  {
    title: "the host's waiting link",
    initial: 'myapp://start',
    waiting: 'myapp://waiting',
    events: [],
    holds: 'myapp://waiting',
  },
  {
    title: 'the latest event, in either form, an empty one aside',
    initial: undefined,
    waiting: 'myapp://waiting',
    events: ['myapp://first', { url: 'myapp://second' }, '', { url: 7 }],
    holds: 'myapp://second',
  },
])('holds $title', async ({ initial, waiting, events, holds }) => {
  testHost.main.getPendingDeepLink.resolves(waiting);
  await show(initial);
  act(() => events.forEach((event) => testHost.main.emitDeepLink(event as never)));
  expect(held.pendingDeepLink).toBe(holds);
});

test('the held link can be replaced, and cleared once an app has taken it', async () => {
  testHost.main.getPendingDeepLink.resolves('myapp://waiting');
  await show();
  act(() => held.setPendingDeepLink('myapp://other'));
  expect(held.pendingDeepLink).toBe('myapp://other');
  act(() => held.setPendingDeepLink(''));
  expect(held.pendingDeepLink).toBe('');
});
