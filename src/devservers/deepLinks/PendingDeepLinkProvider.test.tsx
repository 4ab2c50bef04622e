// The link the provider holds for the next app: the latest one, from start-up, the host or an event.
import * as React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { testHost } from '../../../test/testHost';
import { DEEP_LINK_TOO_LONG_CODE } from '../../host';
import { ToastStackProvider } from '../../overlays';
import { PendingDeepLinkProvider, usePendingDeepLink, type PendingDeepLinkValue } from './PendingDeepLinkProvider';

/**
 * Written by Probe at each render, so a test reads the value of the latest render and can call its
 * setter from outside React.
 */
let held!: PendingDeepLinkValue;
function Probe() {
  held = usePendingDeepLink();
  return null;
}

async function show(initialPendingDeepLink?: string) {
  render(
    <ToastStackProvider>
      <PendingDeepLinkProvider initialPendingDeepLink={initialPendingDeepLink}>
        <Probe />
      </PendingDeepLinkProvider>
    </ToastStackProvider>,
  );
  // Lets the host's answer settle inside act before a test goes on. Without this wait the waiting
  // link could arrive after the emitted events and replace the newer one.
  await act(async () => {});
}

// In the last row "waiting" is replaced by "first" and then by "second"; the empty text and the
// record whose url is 7 both come out as '' and are skipped, so "second" stays.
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
  // Set before rendering, as the provider asks the host when it mounts.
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
  // The setter takes an empty link, which the provider ignores when it comes from the host or an
  // event.
  act(() => held.setPendingDeepLink(''));
  expect(held.pendingDeepLink).toBe('');
});

// Both rows reject with the same message, so only the code decides whether a toast appears.
test.each([
  ['a link too long to take is told, and none is held', DEEP_LINK_TOO_LONG_CODE, 1],
  ['any other failure to read the waiting link is not', undefined, 0],
])('%s', async (_case, code, toasts) => {
  testHost.main.getPendingDeepLink.rejectsWith(
    Object.assign(new Error('The deep link was too long to open.'), { code }),
  );
  await show('');
  expect(held.pendingDeepLink).toBe('');
  expect(screen.queryAllByText('The deep link was too long to open.')).toHaveLength(toasts);
});
