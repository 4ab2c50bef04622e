/*
 * Checks the error boundary from both sides: which message the recovery screen shows for different
 * thrown values, and what its Reload button does. Components that throw on purpose are drawn
 * inside the boundary, and the tests then read the screen. The Reload tests switch the global
 * development flag and replace the host's reload with a spy, so both ways of starting again run in
 * one process. The modal test also covers state that lives outside the React tree.
 */
import * as React from 'react';
import { DevSettings, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ModalStackProvider, modalStack } from '../overlays';
import { AppErrorBoundary } from './AppErrorBoundary';

// React reports every caught error on the console; the tests expect them.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
// Also removes the spies that single tests put on DevSettings.reload, so call counts start from
// zero in each test.
afterEach(() => jest.restoreAllMocks());

/**
 * JavaScript lets code throw anything, so the value is unknown rather than an Error. The declared
 * return type lets the function be used as a JSX element although it never returns.
 */
function Throws({ value }: { value: unknown }): React.ReactElement {
  throw value;
}

describe('a render error inside the boundary', () => {
  // The last two rows share one expectation: an empty message and an object without a message both
  // end in the boundary's fallback text, so the message area is never empty.
  test.each([
    ['an Error', new Error('Cannot read properties of undefined'), 'Cannot read properties of undefined'],
    ['a thrown text', 'plain text thrown', 'plain text thrown'],
    ['an Error without a message', new Error(''), 'The error carried no message.'],
    ['something that is no error at all', { code: 7 }, 'The error carried no message.'],
  ])('%s shows the recovery screen with its message', (_name, thrown, message) => {
    render(
      <AppErrorBoundary>
        <Text>before</Text>
        <Throws value={thrown} />
      </AppErrorBoundary>,
    );
    expect(screen.getByTestId('DevLauncherRecoveryScreen')).toBeVisible();
    expect(screen.getByTestId('DevLauncherRecoveryMessage')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    // The boundary replaces everything inside it, so a sibling that drew without fault disappears
    // together with the one that threw.
    expect(screen.queryByText('before')).toBeNull();
  });

  test('children that draw fine are shown as they are', () => {
    render(
      <AppErrorBoundary>
        <Text>all well</Text>
      </AppErrorBoundary>,
    );
    expect(screen.getByText('all well')).toBeVisible();
    expect(screen.queryByTestId('DevLauncherRecoveryScreen')).toBeNull();
  });
});

describe('Reload', () => {
  // A fault that a fresh start clears: the screen breaks until the flag says otherwise.
  let healthy = false;
  // Reads the flag each time it is drawn, so changing the flag has no effect until the boundary
  // draws its children again.
  function Fragile() {
    if (!healthy) throw new Error('the screen broke');
    return <Text>started again</Text>;
  }
  // The cast gives a writable view of the global flag, which lets each test choose the kind of
  // bundle while it runs.
  const dev = globalThis as unknown as { __DEV__: boolean };
  const wasDev = dev.__DEV__;
  beforeEach(() => {
    healthy = false;
  });
  afterEach(() => {
    dev.__DEV__ = wasDev;
  });

  // The flag is cleared before the press because a restart draws Fragile again during the press
  // itself; in the other order it would throw once more and the recovery screen would stay.
  function breakThenReload() {
    render(
      <AppErrorBoundary>
        <Fragile />
      </AppErrorBoundary>,
    );
    expect(screen.getByTestId('DevLauncherRecoveryScreen')).toBeVisible();
    healthy = true;
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  }

  // In the first row the host's reload must not be called at all, hence 0 calls. In the second it
  // is called once and throws, and the boundary must then fall back to restarting its own tree.
  test.each([
    ['a release bundle starts its own tree again', false, false],
    ['a development bundle without developer settings starts its tree again', true, true],
  ])('%s', (_name, isDev, reloadThrows) => {
    dev.__DEV__ = isDev;
    const reload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => {
      if (reloadThrows) throw new Error('no native module');
    });
    breakThenReload();
    expect(screen.getByText('started again')).toBeVisible();
    expect(screen.queryByTestId('DevLauncherRecoveryScreen')).toBeNull();
    expect(reload).toHaveBeenCalledTimes(isDev ? 1 : 0);
  });

  test('a release bundle starts again without the modals that were showing, also one whose content threw', () => {
    dev.__DEV__ = false;
    function BrokenModal(): React.ReactElement {
      throw new Error('the modal broke');
    }
    render(
      <AppErrorBoundary>
        <ModalStackProvider>
          <Text>started again</Text>
        </ModalStackProvider>
      </AppErrorBoundary>,
    );
    // The push comes from outside React's event handling, so act is needed to have the provider
    // draw the modal before the next expectation.
    act(() => {
      modalStack.push({ element: () => <Text>an earlier modal</Text> });
    });
    expect(screen.getByText('an earlier modal')).toBeTruthy();
    // The content throws while the provider draws it, so the error reaches the boundary with two
    // entries on the stack: the earlier modal and the broken one.
    act(() => {
      modalStack.push({ element: () => <BrokenModal /> });
    });
    expect(screen.getByTestId('DevLauncherRecoveryScreen')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByText('started again')).toBeVisible();
    expect(screen.queryByTestId('DevLauncherRecoveryScreen')).toBeNull();
    expect(screen.queryByText('an earlier modal')).toBeNull();
    // The stack is read directly as well, since an entry left there would be drawn again by the
    // restarted provider.
    expect(modalStack.getState().items).toEqual([]);
  });

  // The replaced reload does nothing and does not throw, so the boundary has no reason to restart
  // its own tree and its error state remains.
  test('a development bundle is loaded again by the host', () => {
    dev.__DEV__ = true;
    const reload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => {});
    breakThenReload();
    expect(reload).toHaveBeenCalledWith('Reload after a render error');
    // The host replaces the whole bundle; until then the recovery screen stays.
    expect(screen.getByTestId('DevLauncherRecoveryScreen')).toBeVisible();
  });
});
