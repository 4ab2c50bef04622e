/*
 * Drives useOnUpdatePress through a small screen inside a real tree of stack, tab and stack
 * navigators, with a scripted host in place of the app's. A typical test calls show, scripts the
 * host's answer, presses an update and then reads the host's recorded calls, the busy mark and the
 * toasts. The script has to be set before the press, because the press calls the host at once.
 */
import * as React from 'react';
import { Animated, Pressable, Text } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { at } from '../../test/at';
import { testHost, type Deferred } from '../../test/testHost';
import { advanceFrames } from '../../test/time';
import { createTestQueryClient, createUpdatesTestWrapper } from '../../test/updatesTestWrapper';
import type { ToastStack } from '../overlays';
import { formatUpdateUrl } from './formatUpdateUrl';
import type { Update } from './types';
import { useOnUpdatePress } from './useOnUpdatePress';

const PROJECT_URL = 'https://u.example.test/project';
/**
 * The space and ampersand in the message, and the query in the manifest address, are there to be
 * escaped in the address test.
 */
const compatible: Update = {
  id: 'upd-1',
  message: 'Hello world & more',
  runtimeVersion: '1.0',
  createdAt: 'March 7, 2023, 4:05PM',
  manifestPermalink: 'https://service.test/manifests/upd-1?x=1',
};
const other: Update = { ...compatible, id: 'upd-2', manifestPermalink: 'https://service.test/manifests/upd-2' };
/**
 * Differs from the configured '1.0' only in spelling, which is enough to make it incompatible: the
 * versions are not read as numbers.
 */
const incompatible: Update = { ...compatible, id: 'upd-old', runtimeVersion: '1.0.0' };
const WARNING = 'To run this update, you need a compatible development build with runtime version 1.0.0.';

/**
 * Puts three updates behind a single call of the hook, so they share one busy mark as the rows of
 * a list do.
 */
function Opener() {
  const { loadingUpdateId, onUpdatePress } = useOnUpdatePress();
  return (
    <>
      <Text testID="busy">{loadingUpdateId}</Text>
      {[compatible, other, incompatible].map((update) => (
        <Pressable key={update.id} onPress={() => onUpdatePress(update)}>
          <Text>{`open ${update.id}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

const Root = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Extensions = createStackNavigator();

function ExtensionsStack() {
  return (
    <Extensions.Navigator>
      <Extensions.Screen name="Updates" component={Opener} initialParams={{ branchName: 'main' }} />
    </Extensions.Navigator>
  );
}

const Empty = () => null;

function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Empty} />
      <Tabs.Screen name="ExtensionsStack" component={ExtensionsStack} />
    </Tabs.Navigator>
  );
}

/**
 * Replaced by each call of show, so helpers that read it must run after show.
 */
let toastStack: () => ToastStack;

async function show() {
  const harness = createUpdatesTestWrapper({
    client: createTestQueryClient(),
    updatesConfig: { runtimeVersion: '1.0', projectUrl: PROJECT_URL },
  });
  toastStack = harness.toastStack;
  // Index 1 selects the ExtensionsStack tab. No state is given for the stack inside it, so that
  // navigator builds its own from its initial screen.
  const initialState = {
    routes: [{ name: 'Main', state: { index: 1, routes: [{ name: 'Home' }, { name: 'ExtensionsStack' }] } }],
  };
  render(
    <harness.wrapper>
      <NavigationContainer initialState={initialState}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Main" component={MainTabs} />
        </Root.Navigator>
      </NavigationContainer>
    </harness.wrapper>,
  );
  await screen.findByText('open upd-1');
}

const press = (update: Update) => fireEvent.press(screen.getByText(`open ${update.id}`));
const busy = () => screen.getByTestId('busy').props.children;
/**
 * Reduced to status and duration, so a toast can be compared without its key or its render
 * function.
 */
const toasts = () =>
  toastStack()
    .getItems()
    .map((item) => ({ status: item.status, durationMs: item.data.toastProps?.durationMs }));

describe('an update that suits the build', () => {
  test('is loaded by its update address with the project URL, busy until the host answers', async () => {
    await show();
    // Holds the load open, so the busy mark can be seen before the answer arrives.
    const answer = testHost.main.loadUpdate.defers();
    press(compatible);
    expect(testHost.main.loadUpdate.calls).toEqual([
      [formatUpdateUrl(compatible.manifestPermalink, compatible.message), PROJECT_URL],
    ]);
    // The expectation above uses the same formatter as the hook, so it would agree with any
    // output. This literal pins the real encoding: "?x=1" must become "%3Fx%3D1", and " & " must
    // become "%20%26%20".
    expect(at(testHost.main.loadUpdate.calls, 0)[0]).toBe(
      'tulo-dev-client://tulo-development-client?url=https%3A%2F%2Fservice.test%2Fmanifests%2Fupd-1%3Fx%3D1&updateMessage=Hello%20world%20%26%20more',
    );
    expect(busy()).toBe('upd-1');
    // The async act lets the promise's finally handler and the redraw it causes finish before the
    // mark is read.
    await act(async () => answer.resolve());
    expect(busy()).toBe('');
    expect(toasts()).toEqual([]);
  });

  test('saves the whole root navigation state first, down to the screen it was opened from', async () => {
    await show();
    testHost.main.loadUpdate.hangs();
    press(compatible);
    expect(testHost.main.saveNavigationStateAsync.calls).toHaveLength(1);
    // The host receives JSON text. Following each navigator's own index leads from Main through
    // its tab at index 1 to the Updates screen with its params.
    const saved = JSON.parse(at(testHost.main.saveNavigationStateAsync.calls, 0)[0]);
    const main = saved.routes[saved.index];
    const tab = main.state.routes[main.state.index];
    const top = tab.state.routes[tab.state.index];
    expect([main.name, tab.name, top.name, top.params]).toEqual([
      'Main',
      'ExtensionsStack',
      'Updates',
      { branchName: 'main' },
    ]);
  });

  // A rejection must be swallowed, and a save that never answers shows that the load does not wait
  // for it.
  test.each([
    ['rejects', () => testHost.main.saveNavigationStateAsync.rejects('disk full')],
    ['never answers', () => testHost.main.saveNavigationStateAsync.hangs()],
  ])('goes ahead when saving the navigation state %s', async (_name, script) => {
    await show();
    script();
    press(compatible);
    // Gives a rejected save time to surface, so the empty toast list below means something.
    await act(async () => {});
    expect(testHost.main.loadUpdate.calls).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  test('a host failure clears the busy mark and shows its message for 10 seconds', async () => {
    await show();
    testHost.main.loadUpdate.rejects('The update could not be downloaded.');
    press(compatible);
    await act(async () => {});
    expect(busy()).toBe('');
    expect(toasts()).toEqual([{ status: expect.any(String), durationMs: 10000 }]);
    expect(screen.getByText('The update could not be downloaded.')).toBeTruthy();
  });

  // Two loads overlap here. Each gets its own deferred answer, scripted just before its press, so
  // the test can settle the older one first.
  test.each([
    ['answers', (answer: Deferred<void>) => answer.resolve()],
    ['fails', (answer: Deferred<void>) => answer.reject('The update could not be downloaded.')],
  ])('a second press moves the mark; when the first load %s the mark stays with the second', async (_, settle) => {
    await show();
    const first = testHost.main.loadUpdate.defers();
    press(compatible);
    const second = testHost.main.loadUpdate.defers();
    press(other);
    expect(busy()).toBe('upd-2');
    await act(async () => settle(first));
    // The first load has ended, by success or failure, but is no longer the latest, so it may not
    // clear the mark of upd-2.
    expect(busy()).toBe('upd-2');
    await act(async () => second.resolve());
    expect(busy()).toBe('');
    expect(testHost.main.loadUpdate.calls).toHaveLength(2);
  });
});

describe('an update for another runtime version', () => {
  test('sends nothing and warns once, naming its runtime version, for 10 seconds', async () => {
    await show();
    press(incompatible);
    press(incompatible);
    expect(testHost.main.loadUpdate.calls).toEqual([]);
    expect(testHost.main.saveNavigationStateAsync.calls).toEqual([]);
    expect(busy()).toBe('');
    // One entry after two presses: the second press finds the warning still showing. Either status
    // will do, as it depends on how far the entrance motion has got.
    expect(toasts()).toEqual([{ status: expect.stringMatching(/pushing|settled/), durationMs: 10000 }]);
    expect(screen.getAllByText(WARNING)).toHaveLength(1);
  });

  test('a press within the warning’s 10 seconds adds none; once it has gone, the next press warns again', async () => {
    // Switched on before show, so that the timers behind the toast run on the fake clock from the
    // start.
    jest.useFakeTimers();
    try {
      await show();
      press(incompatible);
      advanceFrames(9500);
      press(incompatible);
      expect(screen.getAllByText(WARNING)).toHaveLength(1);
      // 9500 + 1500 = 11000 ms, past the 10000 ms of the first warning with time left for its
      // exit. Had the press at 9500 ms restarted the countdown, the warning would still be up.
      advanceFrames(1500);
      expect(screen.queryByText(WARNING)).toBeNull();
      press(incompatible);
      expect(screen.getAllByText(WARNING)).toHaveLength(1);
      expect(testHost.main.loadUpdate.calls).toEqual([]);
    } finally {
      // Done in finally, so a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test('warns again while the earlier toast is leaving', async () => {
    // Motions that never end keep the first toast on its way out.
    const still = { start: () => {}, stop: () => {}, reset: () => {} } as unknown as Animated.CompositeAnimation;
    // In place before show, so the entrance motion never reports its end either; that is why the
    // second toast is still 'pushing' below.
    const spring = jest.spyOn(Animated, 'spring').mockReturnValue(still);
    try {
      await show();
      press(incompatible);
      act(() => {
        toastStack().pop();
      });
      // The popped toast is still on the stack, but one that is leaving does not count as showing,
      // so this press adds a second warning.
      press(incompatible);
      expect(toasts()).toEqual([
        { status: 'popping', durationMs: 10000 },
        { status: 'pushing', durationMs: 10000 },
      ]);
    } finally {
      spring.mockRestore();
    }
  });
});
