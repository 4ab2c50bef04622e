// What a screen starts, it stops: once it is gone no timer, animation frame or listener of its own is
// left. Each case leaves the screen in the middle of its work (a search pausing, a copy shown, a
// sign-in waiting) and then takes it away.
import * as React from 'react';
import { AppState, Appearance, BackHandler, DeviceEventEmitter, Dimensions, Keyboard, Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { KitchenSinkScreen } from '../../src/screens/KitchenSinkScreen';
import { App } from '../../src/shell/App';
import { queryClient } from '../../src/updates/queries/queryClient';
import { at } from '../at';
import { tabsState } from '../fixtures/navigationStates';
import { branchFixture, primeBranchPages, primeMainBranch } from '../renderExtensionsStack';
import { clearLauncher, renderLauncher } from '../renderLauncher';
import { renderWithApp, userFixture } from '../renderWithApp';
import { testHost } from '../testHost';
import { passTime } from '../time';

type Subscribable = { name: string; target: object; method: string };

// Every way a screen can listen to the platform or the host (deep links arrive on the device emitter).
const sources: Subscribable[] = [
  { name: 'Dimensions', target: Dimensions, method: 'addEventListener' },
  { name: 'Appearance', target: Appearance, method: 'addChangeListener' },
  { name: 'AppState', target: AppState, method: 'addEventListener' },
  { name: 'Keyboard', target: Keyboard, method: 'addListener' },
  { name: 'BackHandler', target: BackHandler, method: 'addEventListener' },
  { name: 'Linking', target: Linking, method: 'addEventListener' },
  { name: 'DeviceEventEmitter', target: DeviceEventEmitter, method: 'addListener' },
];

/** Listeners added and not yet removed, by source. */
const live = new Map<string, number>();

const restores: Array<() => void> = [];

function trackListeners() {
  for (const { name, target, method } of sources) {
    const host = target as Record<string, (...args: unknown[]) => { remove(): void } | undefined>;
    // Some are stand-ins of the test preset already: wrap whatever is there, and put it back after.
    const original = host[method];
    if (typeof original !== 'function') throw new Error(`${name}: there is no ${method} to track`);
    host[method] = function (this: unknown, ...args: unknown[]) {
      const subscription = original.apply(this, args);
      if (!subscription) return subscription;
      live.set(name, (live.get(name) ?? 0) + 1);
      const remove = subscription.remove.bind(subscription);
      let isRemoved = false;
      subscription.remove = () => {
        if (!isRemoved) live.set(name, (live.get(name) ?? 0) - 1);
        isRemoved = true;
        remove();
      };
      return subscription;
    };
    restores.push(() => {
      host[method] = original;
    });
  }
}

const listenerCounts = () => Object.fromEntries([...live.entries()].filter(([, count]) => count !== 0));

const listenerTotal = (counts: Record<string, number>) => Object.values(counts).reduce((sum, count) => sum + count, 0);

/** Timers and animation frames pending, each with where it was started. */
const liveTimers = new Map<unknown, string>();

// Where a timer was started: the first frame outside this file, so a leak names its owner.
function startedBy(): string {
  const frames = (new Error().stack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') && !line.includes('screenLeaks'));
  return (frames.find((line) => line.includes('/src/')) ?? frames[0] ?? 'unknown').replace(/^at /, '');
}

function trackTimers() {
  const scope = globalThis as unknown as Record<string, (...args: unknown[]) => unknown>;
  const pairs: Array<[start: string, stop: string, isRepeating: boolean]> = [
    ['setTimeout', 'clearTimeout', false],
    ['setInterval', 'clearInterval', true],
    ['requestAnimationFrame', 'cancelAnimationFrame', false],
  ];
  for (const [start, stop, isRepeating] of pairs) {
    const originalStart = scope[start];
    const originalStop = scope[stop];
    if (typeof originalStart !== 'function' || typeof originalStop !== 'function') {
      throw new Error(`There is no ${start} and ${stop} to track`);
    }
    scope[start] = (callback: unknown, ...rest: unknown[]) => {
      const run = (...args: unknown[]) => {
        if (!isRepeating) liveTimers.delete(id);
        (callback as (...a: unknown[]) => void)(...args);
      };
      const id: unknown = originalStart(run, ...rest);
      liveTimers.set(id, `${start} from ${startedBy()}`);
      return id;
    };
    scope[stop] = (id: unknown) => {
      liveTimers.delete(id);
      return originalStop(id);
    };
    restores.push(() => {
      scope[start] = originalStart;
      scope[stop] = originalStop;
    });
  }
}

const SERVER = { url: 'http://localhost:8081', description: 'http://localhost:8081', source: 'desktop' };
const CRASH = { message: 'boom', stack: 'at App', timestamp: 1700000000000 };

type Case = {
  screen: string;
  /** What stays when the screen has gone (the launcher under a screen of the root stack). */
  show?(): Promise<void>;
  /** Shows the screen and leaves it busy; gives the way the screen goes away. */
  open(): Promise<() => Promise<void>>;
};

const unmountAll = (unmount: () => void) => async () => {
  act(() => unmount());
};

/** A screen on the root stack goes away by going back; the launcher under it stays. */
const goBack = (label: RegExp | string) => async () => {
  fireEvent.press(screen.getByLabelText(label));
  await passTime(1500);
};

const cases: Case[] = [
  {
    screen: 'the whole launcher, from the splash to Home',
    async open() {
      const { unmount } = render(<App />);
      await passTime(300);
      expect(screen.getByTestId('DevLauncherMainScreen')).toBeTruthy();
      return unmountAll(unmount);
    },
  },
  {
    screen: 'Home, searching, with an address settling and a server loading',
    async open() {
      testHost.main.loadApp.hangs();
      const { unmount } = renderLauncher();
      await passTime(300);
      fireEvent.press(screen.getByTestId('DevLauncherURLToggle'));
      fireEvent.changeText(screen.getByTestId('DevLauncherURLInput'), 'http://10.0.0.25:8081');
      await passTime(50);
      expect(screen.getByText('Searching for development servers...')).toBeTruthy();
      return unmountAll(unmount);
    },
  },
  {
    screen: 'Home, with a recent app loading and a refused update toast',
    async open() {
      testHost.main.getRecentlyOpenedApps.resolves([
        { url: 'http://10.0.0.7:8081', name: 'Recent app', timestamp: 5 },
        { url: 'https://u.test/m', name: 'U', timestamp: 4, isOXAUpdate: true, updateMessage: 'x', branchName: 'main' },
      ]);
      testHost.main.loadApp.hangs();
      testHost.main.loadUpdate.rejects('no');
      const { unmount } = renderLauncher({ initialDevSessions: [SERVER] });
      await passTime(100);
      fireEvent.press(screen.getByText('Recent app'));
      fireEvent.press(screen.getByText('Branch: main'));
      await passTime(100);
      return unmountAll(unmount);
    },
  },
  {
    screen: 'the crash report, just copied',
    async show() {
      renderLauncher({ initialDevSessions: [SERVER], initialCrashReport: CRASH });
      await passTime(100);
      // Once there and back first: the banner's press feedback keeps listeners of its own on Home.
      fireEvent.press(screen.getByTestId('DevLauncherCrashBanner'));
      await passTime(600);
      await goBack(/back/i)();
    },
    async open() {
      fireEvent.press(screen.getByTestId('DevLauncherCrashBanner'));
      await passTime(600);
      fireEvent.press(screen.getByText('Tap to Copy Report'));
      await passTime(50);
      expect(screen.getByText('Copied to clipboard!')).toBeTruthy();
      return goBack(/back/i);
    },
  },
  {
    screen: 'Settings, just copied',
    async open() {
      const { unmount } = renderLauncher({ initialDevSessions: [SERVER], initialNavigationState: tabsState(2) });
      await passTime(100);
      fireEvent.press(screen.getByRole('button', { name: /Tap to Copy All/ }));
      await passTime(50);
      return unmountAll(unmount);
    },
  },
  {
    screen: "Extensions, opening a branch's newest update",
    async open() {
      primeMainBranch();
      const { unmount } = renderLauncher({
        initialDevSessions: [SERVER],
        initialUserData: userFixture(),
        initialNavigationState: tabsState(1, [{ name: 'Extensions' }]),
      });
      await passTime(100);
      testHost.main.loadUpdate.hangs();
      fireEvent.press(screen.getByText('Open'));
      await passTime(50);
      return unmountAll(unmount);
    },
  },
  {
    screen: 'Updates, opening its newest update',
    async open() {
      primeMainBranch();
      testHost.main.loadUpdate.hangs();
      const { unmount } = renderLauncher({
        initialDevSessions: [SERVER],
        initialUserData: userFixture(),
        initialNavigationState: tabsState(1, [
          { name: 'Extensions' },
          { name: 'Updates', params: { branchName: 'main' } },
        ]),
      });
      await passTime(100);
      fireEvent.press(screen.getByText('Open Latest'));
      await passTime(50);
      return unmountAll(unmount);
    },
  },
  {
    screen: 'Branches, with an incompatible update warned about',
    async open() {
      primeMainBranch();
      primeBranchPages([{ branches: [branchFixture('old', ['0.9.0'])] }]);
      const { unmount } = renderLauncher({
        initialDevSessions: [SERVER],
        initialUserData: userFixture(),
        initialNavigationState: tabsState(1, [{ name: 'Extensions' }, { name: 'Branches' }]),
      });
      await passTime(100);
      fireEvent.press(screen.getAllByText('Open').at(-1)!);
      await passTime(50);
      return unmountAll(unmount);
    },
  },
  {
    screen: 'the deep link modal, loading the recent apps',
    async open() {
      testHost.main.getRecentlyOpenedApps.hangs();
      const { unmount } = renderLauncher({ initialDevSessions: [SERVER] });
      await passTime(100);
      act(() => testHost.main.emitDeepLink('myapp://x'));
      // The slide of the modal layer is the layer's own; the modal's content is what is measured.
      await passTime(3000);
      expect(screen.getByTestId('DevLauncherDeepLinkLoading')).toBeTruthy();
      return unmountAll(unmount);
    },
  },
  {
    screen: 'the component catalogue, in the middle of its simulated load',
    async open() {
      const { unmount } = renderWithApp(<KitchenSinkScreen />);
      await passTime(50);
      fireEvent.press(at(screen.getAllByRole('button'), 0));
      await passTime(50);
      return unmountAll(unmount);
    },
  },
];

beforeEach(() => {
  jest.useFakeTimers();
  live.clear();
  liveTimers.clear();
  trackListeners();
  trackTimers();
});
afterEach(() => {
  restores.splice(0).forEach((restore) => restore());
  clearLauncher();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each(cases)('$screen leaves nothing running once it is gone', async ({ show, open }) => {
  await show?.();
  const timersBefore = new Set(liveTimers.keys());
  const listenersBefore = listenerCounts();
  const leave = await open();
  const startedSince = () => [...liveTimers].filter(([id]) => !timersBefore.has(id)).map(([, where]) => where);
  // The case does leave the screen busy.
  expect(
    startedSince().length + Math.abs(listenerTotal(listenerCounts()) - listenerTotal(listenersBefore)),
  ).toBeGreaterThan(0);
  await leave();
  // The cache is the app's for the whole run: its own clean-up timers are not the screen's.
  queryClient.clear();
  expect(startedSince()).toEqual([]);
  expect(listenerCounts()).toEqual(listenersBefore);
});
