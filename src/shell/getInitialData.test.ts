/*
 * Runs start-up against a scripted host and checks the record it returns. Deferred answers show
 * the order of the waits: four host reads side by side, then the fonts. Rejected answers show that
 * one failing read costs only its own value and one log entry.
 */
import { at } from '../../test/at';
import { testHost } from '../../test/testHost';
import type { CrashReport, MenuPreferences } from '../host/types';
import { getInitialData } from './getInitialData';

/**
 * A zero timeout fires after the promise callbacks already queued, so start-up has gone as far as
 * it can without another answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const buildInfo = {
  appName: 'Sample',
  appVersion: '3.1.0',
  appIcon: 'https://x/icon.png',
  sdkVersion: '54.0.0',
  runtimeVersion: '3.1',
};
const preferences: MenuPreferences = { motionGestureEnabled: true, touchGestureEnabled: false, showsAtLaunch: true };
const crashReport: CrashReport = { message: 'boom', stack: 'at App', timestamp: 1700000000000 };
/**
 * Must name real routes of the launcher, since start-up checks the state and would turn an unknown
 * route into null.
 */
const navigationState = {
  index: 0,
  routes: [
    {
      name: 'Main',
      state: { index: 2, routes: [{ name: 'Home' }, { name: 'ExtensionsStack' }, { name: 'Settings' }] },
    },
  ],
};

/**
 * Leaves the four reads unanswered until the test settles them one by one. Call it before
 * `getInitialData`, which starts the reads at once.
 */
function deferReads() {
  const answers = {
    buildInfo: testHost.main.getBuildInfoAsync.defers(),
    preferences: testHost.devMenuPreferences.getPreferencesAsync.defers(),
    crashReport: testHost.main.getCrashReport.defers(),
    navigationState: testHost.main.consumeNavigationStateAsync.defers(),
  };
  // A function, so each call gives the counts of that moment.
  const callCounts = () => [
    testHost.main.getBuildInfoAsync.calls.length,
    testHost.devMenuPreferences.getPreferencesAsync.calls.length,
    testHost.main.getCrashReport.calls.length,
    testHost.main.consumeNavigationStateAsync.calls.length,
  ];
  // Keyed by the names in `answers`, so a read added there without a way to settle it is a type
  // error.
  const settleRead: Record<keyof typeof answers, () => void> = {
    buildInfo: () => answers.buildInfo.resolve(buildInfo),
    preferences: () => answers.preferences.resolve(preferences),
    crashReport: () => answers.crashReport.resolve(crashReport),
    navigationState: () => answers.navigationState.resolve(navigationState),
  };
  return { callCounts, settleRead };
}

describe('getInitialData', () => {
  // Each read gets a turn as the last one; a start-up that waited for only some of them would load
  // the fonts too early in at least one case.
  test.each(['buildInfo', 'preferences', 'crashReport', 'navigationState'] as const)(
    'the four host reads start together and the fonts wait for all of them (%s answers last)',
    async (last) => {
      const { callCounts, settleRead } = deferReads();
      const fonts = testHost.main.loadFontsAsync.defers();
      let done = false;
      const result = getInitialData().then((data) => {
        done = true;
        return data;
      });

      await settle();
      // One call each while none has answered: a chain of awaits would give 1, 0, 0, 0 here.
      expect(callCounts()).toEqual([1, 1, 1, 1]);

      for (const read of ['buildInfo', 'preferences', 'crashReport', 'navigationState'] as const) {
        if (read !== last) settleRead[read]();
      }
      await settle();
      // Three of the four answers are in, and the fonts must still not have been asked for.
      expect(testHost.main.loadFontsAsync.calls).toHaveLength(0);

      settleRead[last]();
      await settle();
      expect(testHost.main.loadFontsAsync.calls).toHaveLength(1);
      // The fonts are requested but unanswered, so the result has to be pending.
      expect(done).toBe(false);

      fonts.resolve();
      await expect(result).resolves.toEqual({
        initialBuildInfo: buildInfo,
        initialDevMenuPreferences: preferences,
        initialCrashReport: crashReport,
        initialNavigationState: navigationState,
        initialUserData: null,
        initialDevSessions: [],
        lateUserData: null,
      });
      // No read is repeated later in start-up.
      expect(callCounts()).toEqual([1, 1, 1, 1]);
    },
  );

  test('with nothing stored the record has no crash report and no navigation state', async () => {
    await expect(getInitialData()).resolves.toMatchObject({ initialCrashReport: null, initialNavigationState: null });
  });

  // Each row makes one source fail and names the value that takes its place. Fonts give no field
  // to the record, so their row only checks that start-up completes and logs.
  test.each([
    [
      'build info',
      () => testHost.main.getBuildInfoAsync.rejects('no build info'),
      { initialBuildInfo: { appName: '', appVersion: '', appIcon: '', sdkVersion: '', runtimeVersion: '' } },
    ],
    [
      'menu preferences',
      () => testHost.devMenuPreferences.getPreferencesAsync.rejects('no preferences'),
      { initialDevMenuPreferences: { motionGestureEnabled: false, touchGestureEnabled: false, showsAtLaunch: false } },
    ],
    ['crash report', () => testHost.main.getCrashReport.rejects('no crash report'), { initialCrashReport: null }],
    [
      'navigation state',
      () => testHost.main.consumeNavigationStateAsync.rejects('no state'),
      { initialNavigationState: null },
    ],
    ['fonts', () => testHost.main.loadFontsAsync.rejects('no fonts'), {}],
  ])(
    'a failed %s read is logged as { error } and start-up goes on with the empty value',
    async (_name, fail, expected) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // Scripted before the call, because `getInitialData` starts its host reads straight away.
      fail();
      const data = await getInitialData();
      expect(data).toMatchObject(expected);
      expect(warn).toHaveBeenCalledTimes(1);
      const [record] = at(warn.mock.calls, 0);
      // The error travels as the only field of a record, not as a bare argument.
      expect(Object.keys(record)).toEqual(['error']);
      expect(record.error).toBeInstanceOf(Error);
      warn.mockRestore();
    },
  );
});
