/*
 * Checks how the provider combines its start values, the host's answer and the user's presses. A
 * small component shows the three flags as a row of digits and offers one button for each setter.
 * The host's calls are steered to resolve, reject or stay open, so the tests can look at the
 * screen before and after an answer. The writes sent to the host are compared as well.
 */
import * as React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { testHost } from '../../test/testHost';
import type { MenuPreferences } from '../host/types';
import { DevMenuPreferencesProvider, useDevMenuPreferences } from './DevMenuPreferencesProvider';

/**
 * The rows spread this record and override single fields, so each shows just the flags that matter
 * to it.
 */
const off: MenuPreferences = { motionGestureEnabled: false, touchGestureEnabled: false, showsAtLaunch: false };

/**
 * The digits stand for motion, touch and launch in that order, so '101' means motion and launch
 * are on. Each button sends the opposite of the value last drawn.
 */
function Flags() {
  const p = useDevMenuPreferences();
  return (
    <>
      <Text testID="flags">
        {[p.motionGestureEnabled, p.touchGestureEnabled, p.showsAtLaunch].map(Number).join('')}
      </Text>
      <Pressable testID="shake" onPress={() => p.setMotionGestureEnabled(!p.motionGestureEnabled)} />
      <Pressable testID="touch" onPress={() => p.setTouchGestureEnabled(!p.touchGestureEnabled)} />
      <Pressable testID="launch" onPress={() => p.setShowsAtLaunch(!p.showsAtLaunch)} />
    </>
  );
}

/**
 * Waits until the read started on mounting has been answered, so a late answer cannot mix with
 * what a test does next.
 */
async function show(initialPreferences?: Partial<MenuPreferences>) {
  render(
    <DevMenuPreferencesProvider initialPreferences={initialPreferences}>
      <Flags />
    </DevMenuPreferencesProvider>,
  );
  await act(async () => {});
}

const flags = () => screen.getByTestId('flags').props.children;

describe('the read when the provider first shows', () => {
  // Start values and answer combine like a logical or: 101 with an answer of 000 stays 101, and
  // 010 with 100 becomes 110.
  test.each([
    ['switches a flag on', { ...off }, { ...off, showsAtLaunch: true }, '001'],
    ['never switches a flag off', { ...off, showsAtLaunch: true, motionGestureEnabled: true }, { ...off }, '101'],
    ['adds to what was given', { ...off, touchGestureEnabled: true }, { ...off, motionGestureEnabled: true }, '110'],
  ])('%s', async (_name, initial, answer, expected) => {
    testHost.devMenuPreferences.getPreferencesAsync.resolves(answer);
    await show(initial);
    expect(flags()).toBe(expected);
  });

  test('a failed read keeps the start values', async () => {
    testHost.devMenuPreferences.getPreferencesAsync.rejects('host busy');
    await show({ ...off, touchGestureEnabled: true });
    expect(flags()).toBe('010');
  });

  test('without a start record every flag is off', async () => {
    await show(undefined);
    expect(flags()).toBe('000');
  });
});

describe('setters', () => {
  // The expected calls are one call with one argument holding a single key, so a setter that sent
  // the whole record would fail here.
  test.each([
    ['shake', { motionGestureEnabled: true }, '100'],
    ['touch', { touchGestureEnabled: true }, '010'],
    ['launch', { showsAtLaunch: true }, '001'],
  ])('%s writes only its own field and shows the new value', async (button, written, expected) => {
    await show(off);
    fireEvent.press(screen.getByTestId(button));
    expect(flags()).toBe(expected);
    expect(testHost.devMenuPreferences.setPreferencesAsync.calls).toEqual([[written]]);
  });

  test('a refused write shows the new value at once, then puts the old one back', async () => {
    await show(off);
    // The deferred write stays open, which makes the moment between the press and the host's
    // answer visible.
    const write = testHost.devMenuPreferences.setPreferencesAsync.defers();
    fireEvent.press(screen.getByTestId('shake'));
    expect(flags()).toBe('100');
    await act(async () => write.reject('The host could not store it'));
    expect(flags()).toBe('000');
  });

  // The presses lead from 000 to 001 and then to 011. The refusal of the first write resets the
  // launch flag alone, giving 010; putting back the whole earlier record would give 000 and lose
  // the touch press.
  test('a refusal puts back the value the caller saw, not what a later press set', async () => {
    await show(off);
    const first = testHost.devMenuPreferences.setPreferencesAsync.defers();
    fireEvent.press(screen.getByTestId('launch'));
    // Applies to the second write only; the first keeps its own open promise, which is rejected
    // further down.
    testHost.devMenuPreferences.setPreferencesAsync.resolves();
    fireEvent.press(screen.getByTestId('touch'));
    expect(flags()).toBe('011');
    await act(async () => first.reject('refused'));
    expect(flags()).toBe('010');
  });

  // The value was already shown at the press, so the host's consent needs no further update.
  test('a successful write changes nothing more', async () => {
    await show(off);
    const write = testHost.devMenuPreferences.setPreferencesAsync.defers();
    fireEvent.press(screen.getByTestId('touch'));
    await act(async () => write.resolve());
    expect(flags()).toBe('010');
  });
});
