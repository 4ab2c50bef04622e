/*
 * Checks that `clearLauncher` leaves nothing behind for the next launcher. Modals are pushed onto
 * the shared `modalStack` and caught while entering, showing or closing, then the launcher is
 * cleared and drawn again to see whether any return. A second test covers the drawn tree and the
 * query cache. Fake timers hold each modal in the wanted phase.
 */
import * as React from 'react';
import { act, screen } from '@testing-library/react-native';
import { BaseModal, modalStack } from '../src/overlays';
import { queryClient } from '../src/updates/queries/queryClient';
import { clearLauncher, renderLauncher } from './renderLauncher';
import { passTime } from './time';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Clear first, so unmounting cancels its timers on the fake clock that created them.
  clearLauncher();
  jest.useRealTimers();
});

const pushModal = (title: string) => {
  let item!: ReturnType<typeof modalStack.push>;
  act(() => {
    item = modalStack.push({ element: () => <BaseModal title={title} /> });
  });
  return item;
};

describe('clearLauncher', () => {
  test.each([
    ['entering', () => pushModal('Left behind')],
    [
      'showing',
      async () => {
        const item = pushModal('Left behind');
        await passTime(2000);
        return item;
      },
    ],
    [
      'closing',
      async () => {
        const item = pushModal('Left behind');
        await passTime(2000);
        // No time passes after the pop, so the modal is still on screen, part-way through closing,
        // when the launcher is cleared.
        act(() => {
          item.pop();
        });
        return item;
      },
    ],
  ])('leaves no modal that was %s for the next launcher', async (_state, leave) => {
    renderLauncher();
    const item = await leave();
    expect(screen.getByText('Left behind')).toBeTruthy();

    clearLauncher();
    expect(modalStack.getState().items).toEqual([]);
    expect(item.status).toBe('popped');
    renderLauncher();
    // The providers read the host's stored state as they first show: let those reads land before looking.
    await act(async () => {});
    expect(screen.queryByText('Left behind')).toBeNull();
  });

  test('takes the launcher down, toasts and all, and empties the query cache', () => {
    const view = renderLauncher();
    queryClient.setQueryData(['branches', 'app', 10], ['main']);
    clearLauncher();
    expect(view.toJSON()).toBeNull();
    expect(queryClient.getQueryData(['branches', 'app', 10])).toBeUndefined();
  });
});
