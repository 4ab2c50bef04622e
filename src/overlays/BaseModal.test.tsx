/*
 * Checks the modal card alone and inside a modal layer. The stack tests push cards, let them
 * settle and press their close buttons, then read the items' statuses to see which one began to
 * leave. Fake timers drive both the slides and the simulated presses.
 */
import * as React from 'react';
import { Text } from 'react-native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { at } from '../../test/at';
import { runAnimationsOnScriptThread } from '../../test/runAnimationsOnScriptThread';
import { advanceUntil } from '../../test/time';
import { BaseModal } from './BaseModal';
import { createAsyncStack, type StackItem } from './createAsyncStack';
import { emptyModalStack, modalStack } from './modalStack';
import { ModalStackProvider } from './ModalStackProvider';
import type { ModalData } from './modalTypes';

beforeEach(() => {
  jest.useFakeTimers();
  runAnimationsOnScriptThread();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BaseModal', () => {
  test('shows its title as a heading above its content', () => {
    render(
      <BaseModal title="Error loading app">
        <Text>It went wrong</Text>
      </BaseModal>,
    );
    expect(screen.getByRole('header', { name: 'Error loading app' })).toBeTruthy();
    expect(screen.getByText('It went wrong')).toBeTruthy();
  });

  test('its close button pops the topmost modal that still shows', async () => {
    // The simulated press waits on timers, which are fake here, so it has to advance them itself
    // or it would never finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const stack = createAsyncStack<ModalData>();
    render(<ModalStackProvider modalStack={stack} />);
    // Returns only once the card has settled, so the presses below meet cards at rest. The item is
    // assigned inside the `act` callback, hence the `!` on its declaration.
    const push = (title: string) => {
      let item!: StackItem<ModalData>;
      act(() => {
        item = stack.push({ element: () => <BaseModal title={title} /> });
      });
      advanceUntil(() => item.status === 'settled');
      return item;
    };
    const lower = push('Lower');
    const upper = push('Upper');

    const closes = screen.getAllByLabelText('Close');
    // The buttons come in drawing order, the lower card's first.
    const [lowerClose, upperClose] = [at(closes, 0), at(closes, 1)];
    await user.press(upperClose);
    expect([lower.status, upper.status]).toEqual(['settled', 'popping']);

    // The button calls `pop()` without naming its card. The upper one is already popping and is
    // passed over, so the lower one is taken.
    await user.press(lowerClose);
    expect([lower.status, upper.status]).toEqual(['popping', 'popping']);
  });

  test("outside a modal layer its close button does nothing, and leaves the app's modals alone", async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // Goes on the app-wide stack, which no provider draws in this test. No slide ever ends for it,
    // so it stays 'pushing' unless something pops it.
    const appModal = modalStack.push({ element: () => <BaseModal title="The app's" /> });
    try {
      render(<BaseModal title="Alone" />);
      await user.press(screen.getByLabelText('Close'));
      expect(appModal.status).toBe('pushing');
      expect(modalStack.getState().items).toEqual([appModal]);
      expect(screen.getByText('Alone')).toBeTruthy();
    } finally {
      // The shared stack outlives the test, so it is emptied even when an expectation fails.
      emptyModalStack();
    }
  });
});
