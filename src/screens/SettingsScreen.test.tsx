/*
 * Exercises the settings screen through its rendered tree against a fake host that records calls
 * and can be told to reject them. Small probe components rendered beside the screen print context
 * values as text, which shows that a press reached the shared state and not just the control. Host
 * promises are flushed with an empty async `act`, and the clock is faked only where a duration
 * matters.
 */
import * as React from 'react';
import { Text } from 'react-native';
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { at } from '../../test/at';
import { clearAppCache, renderWithApp, userFixture } from '../../test/renderWithApp';
import { testBuildInfo, testHost, testUpdatesConfig } from '../../test/testHost';
import type { BuildInfo } from '../host/types';
import { useQueryOptions } from '../updates/queries/QueryProvider';
import { useBranchesForApp } from '../updates/queries/useBranchesForApp';
import { useUpdatesForBranch } from '../updates/queries/useUpdatesForBranch';
import { useUpdatesConfig } from '../updates/UpdatesConfigProvider';
import { SettingsScreen } from './SettingsScreen';
import { versionFactsText } from './versionFactsText';

afterEach(() => {
  // Clears the cache first, while any fake clock or spy a test installed is still in place. The
  // two resets after it do no harm to tests that installed neither.
  clearAppCache();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const admin = userFixture({ isTuloAdmin: true });
/**
 * Matches both labels, so one helper finds the row before, during and after a copy.
 */
const copyRow = () => screen.getByRole('button', { name: /Tap to Copy All|Copied to clipboard!/ });

describe('version rows', () => {
  // The runtime version wins over the SDK version: with 1.0.0 and 54.0.0 both given, only the
  // runtime row joins "Version". An empty string counts as absent.
  test.each<[string, string[], Partial<BuildInfo>]>([
    ['both versions', ['Version', 'Runtime Version'], { runtimeVersion: '1.0.0', sdkVersion: '54.0.0' }],
    ['an empty runtime version', ['Version', 'SDK Version'], { runtimeVersion: '', sdkVersion: '54.0.0' }],
    ['both empty', ['Version'], { runtimeVersion: '', sdkVersion: '' }],
  ])('with %s the group shows %j', (_case, labels, versions) => {
    renderWithApp(<SettingsScreen />, { initialBuildInfo: { ...testBuildInfo, ...versions } });
    // Filters a fixed list, so this checks which labels are present, not their order on screen.
    const shown = ['Version', 'Runtime Version', 'SDK Version'].filter((label) => screen.queryByText(label) !== null);
    expect(shown).toEqual(labels);
    // No case overrides `appVersion`, so the fixture's 1.2.3 must show in all of them.
    expect(screen.getByText('1.2.3')).toBeTruthy();
  });
});

describe('copying the version facts', () => {
  // The text is JSON indented by tabs. In the second case the null and the empty string keep their
  // lines, while `sdkVersion`, which is not given at all, gets none.
  test.each<[string, Parameters<typeof versionFactsText>[0], string]>([
    [
      'every fact',
      testBuildInfo,
      '{\n\t"runtimeVersion": "1.0.0",\n\t"sdkVersion": "54.0.0",\n\t"appName": "Test App",\n\t"appVersion": "1.2.3"\n}',
    ],
    [
      'a missing and a none fact',
      { runtimeVersion: null, appName: 'A', appVersion: '' },
      '{\n\t"runtimeVersion": null,\n\t"appName": "A",\n\t"appVersion": ""\n}',
    ],
  ])('the text with %s', (_case, facts, text) => {
    expect(versionFactsText(facts)).toBe(text);
  });

  test('a press copies six lines in reading order and holds the row for 3000 ms', async () => {
    jest.useFakeTimers();
    renderWithApp(<SettingsScreen />, { initialBuildInfo: testBuildInfo });
    fireEvent.press(copyRow());
    // Lets the host's promise settle inside `act`, so the row has re-rendered before the checks.
    await act(async () => {});
    // Takes the first recorded call and, from it, the first argument.
    const [copied] = at(testHost.main.copyToClipboardAsync.calls, 0);
    expect(copied.split('\n')).toEqual([
      '{',
      '\t"runtimeVersion": "1.0.0",',
      '\t"sdkVersion": "54.0.0",',
      '\t"appName": "Test App",',
      '\t"appVersion": "1.2.3"',
      '}',
    ]);
    expect(copyRow()).toHaveTextContent('Copied to clipboard!');
    expect(copyRow()).toBeDisabled();

    // Aimed at the disabled row: the call count below must stay at 1.
    fireEvent.press(copyRow());
    // 2999 ms and then 1 ms fix the hold at 3000 ms, as a shorter or longer one fails on one side
    // of the step.
    act(() => jest.advanceTimersByTime(2999));
    expect(copyRow()).toHaveTextContent('Copied to clipboard!');
    expect(testHost.main.copyToClipboardAsync.calls).toHaveLength(1);

    act(() => jest.advanceTimersByTime(1));
    expect(copyRow()).toHaveTextContent('Tap to Copy All');
    expect(copyRow()).toBeEnabled();
  });

  test('a copy the host refuses gives the row back at once, with nothing else shown', async () => {
    testHost.main.copyToClipboardAsync.rejects('The clipboard is not available');
    renderWithApp(<SettingsScreen />, { initialBuildInfo: testBuildInfo });
    fireEvent.press(copyRow());
    // One flush of pending promises is enough here, without moving any clock, so the 3000 ms hold
    // applies to successful copies only.
    await act(async () => {});
    expect(copyRow()).toHaveTextContent('Tap to Copy All');
    expect(copyRow()).toBeEnabled();
    expect(screen.queryByText(/clipboard is not available/)).toBeNull();
  });
});

describe('menu preferences', () => {
  // The first column is the preference key sent to the host; the other two are the role and name
  // by which the control is found. `as const` keeps the roles as literals, from which `Role` is
  // derived.
  const controls = [
    ['showsAtLaunch', 'switch', 'Toggle showing menu at launch'],
    ['motionGestureEnabled', 'checkbox', 'Shake device'],
    ['touchGestureEnabled', 'checkbox', 'Three-finger long-press'],
  ] as const;
  type Role = (typeof controls)[number][1];
  // A control that is missing also reads as off. The `getByRole` in `toggle` covers that case,
  // because it throws when nothing matches.
  const isOn = (role: Role, name: string) => screen.queryByRole(role, { name, checked: true }) !== null;
  const toggle = (role: Role, name: string) => {
    const control = screen.getByRole(role, { name });
    // A switch reports a change through its `valueChange` event, whereas the checkbox rows are
    // plain presses.
    if (role === 'switch') fireEvent(control, 'valueChange', !isOn(role, name));
    else fireEvent.press(control);
  };

  test.each(controls)('%s is stored with the host and stays on', async (flag, role, name) => {
    renderWithApp(<SettingsScreen />);
    expect(isOn(role, name)).toBe(false);
    toggle(role, name);
    await act(async () => {});
    expect(isOn(role, name)).toBe(true);
    // Expects a single call that carries just the changed flag, not the whole set of preferences.
    expect(testHost.devMenuPreferences.setPreferencesAsync.calls).toEqual([[{ [flag]: true }]]);
  });

  test.each(controls)('%s springs back when the host refuses it', async (flag, role, name) => {
    testHost.devMenuPreferences.setPreferencesAsync.rejects('not stored');
    // Starts with the flag on, so the refused change is from on to off and its undoing can be
    // seen.
    renderWithApp(<SettingsScreen />, { initialDevMenuPreferences: { ...offPreferences, [flag]: true } });
    expect(isOn(role, name)).toBe(true);
    toggle(role, name);
    // Checked before any promise is flushed: the control shows the new value at once, and the
    // rejection then puts the old one back.
    expect(isOn(role, name)).toBe(false);
    await act(async () => {});
    expect(isOn(role, name)).toBe(true);
  });

  test('the check mark follows a gesture preference', async () => {
    renderWithApp(<SettingsScreen />, { initialDevMenuPreferences: { ...offPreferences, touchGestureEnabled: true } });
    // Gives shake first and three-finger press second, so `[false, true]` means that only the
    // latter has a mark.
    const checks = () =>
      ['Shake device', 'Three-finger long-press'].map((name) => screen.queryByTestId(`check-${name}`) !== null);
    expect(checks()).toEqual([false, true]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Shake device' }));
    await act(async () => {});
    expect(checks()).toEqual([true, true]);
  });
});

/**
 * Used by tests further up, which works because test bodies run after the whole module has loaded.
 * A `test.each` table up there could not use it, since tables are evaluated before this line is
 * reached.
 */
const offPreferences = { showsAtLaunch: false, motionGestureEnabled: false, touchGestureEnabled: false };

describe('debug sections', () => {
  test.each([
    ['no user', false, null],
    ['a user who is not an admin', false, userFixture()],
    ['an admin', true, admin],
  ])('with %s they show: %s', (_case, shown, user) => {
    renderWithApp(<SettingsScreen />, { initialUserData: user });
    expect(screen.queryByText('Debug Settings') !== null).toBe(shown);
    expect(screen.queryByText('OXA Update Debug Settings') !== null).toBe(shown);
  });

  // Prints the page size held in the context, which tells a real change of the option from a check
  // mark that merely moved.
  function PageSizeProbe() {
    return <Text>{`page size ${useQueryOptions().queryOptions.pageSize}`}</Text>;
  }

  test('a page size row moves the check mark and sets the page size', () => {
    renderWithApp(
      <>
        <SettingsScreen />
        <PageSizeProbe />
      </>,
      { initialUserData: admin },
    );
    // Collects all checked sizes, so a one-element result also proves that the previous row was
    // unchecked.
    const checked = () =>
      [1, 5, 10].filter((size) => screen.queryByRole('radio', { name: `Page size ${size}`, checked: true }) !== null);
    // 10 is the page size in force before any press.
    expect(checked()).toEqual([10]);
    expect(screen.getByTestId('page-size-check-10')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Page size 5' }));
    expect(checked()).toEqual([5]);
    expect(screen.queryByTestId('page-size-check-10')).toBeNull();
    expect(screen.getByTestId('page-size-check-5')).toBeTruthy();
    expect(screen.getByText('page size 5')).toBeTruthy();
  });

  test('page size 5 makes the branch and update lists fetch 5 a page', async () => {
    const asked: { operation: string; limit: unknown; offset: unknown }[] = [];
    // Replaces the network: it records the limit and offset of each request and answers with an
    // empty list in the shape that query expects.
    jest.spyOn(global, 'fetch').mockImplementation(async (_input, init) => {
      const { query, variables } = JSON.parse(String(init?.body));
      // Tells the two queries apart by their text; `updateBranchByName` does not contain
      // `updateBranches`.
      const isBranches = /updateBranches/.test(query);
      asked.push({ operation: isBranches ? 'branches' : 'updates', limit: variables.limit, offset: variables.offset });
      const byId = isBranches ? { updateBranches: [] } : { updateBranchByName: { updates: [] } };
      return new Response(JSON.stringify({ data: { app: { byId } } }), {
        headers: { 'content-type': 'application/json' },
      });
    });
    // Keeps both queries mounted, so a changed page size makes them fetch again without further
    // action.
    function Lists() {
      const branches = useBranchesForApp('test-app-id', true);
      const updates = useUpdatesForBranch('main');
      return <Text>{`lists ${branches.status} ${updates.status}`}</Text>;
    }
    renderWithApp(
      <>
        <SettingsScreen />
        <Lists />
      </>,
      { initialUserData: admin },
    );
    const firstPages = (limit: number) => [
      { operation: 'branches', limit, offset: 0 },
      { operation: 'updates', limit, offset: 0 },
    ];
    expect(await screen.findByText('lists success success')).toBeTruthy();
    // The two requests may go out in either order, hence `arrayContaining`.
    expect(asked).toEqual(expect.arrayContaining(firstPages(10)));
    fireEvent.press(screen.getByRole('radio', { name: 'Page size 5' }));
    // Two requests at limit 10 plus two at limit 5 make 4; `slice(2)` below leaves out the first
    // pair.
    await waitFor(() => expect(asked).toHaveLength(4));
    expect(asked.slice(2)).toEqual(expect.arrayContaining(firstPages(5)));
  });

  test('clearing the network cache fetches what shows again and says so', async () => {
    let fetches = 0;
    function CachedProbe() {
      // With an infinite `staleTime` the data never goes stale by age, so the second fetch has to
      // come from the reset.
      const { data } = useQuery({
        queryKey: ['branches', 'probe'],
        // Counts and returns in one step, so the text on screen names the fetch it came from.
        queryFn: async () => ++fetches,
        staleTime: Infinity,
      });
      return <Text>{`fetched ${data ?? 'nothing'}`}</Text>;
    }
    renderWithApp(
      <>
        <SettingsScreen />
        <CachedProbe />
      </>,
      { initialUserData: admin },
    );
    expect(await screen.findByText('fetched 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear network cache' }));
    expect(await screen.findByText('Network cache was reset!')).toBeTruthy();
    // No waiting is needed, because the toast is pushed only after the refetch has settled.
    expect(screen.getByText('fetched 2')).toBeTruthy();
    // Exactly 2: the invalidation that follows the reset must not cause a third fetch.
    expect(fetches).toBe(2);
  });
});

describe('the updates configuration fields', () => {
  // Prints the configuration from its context, with quotes that make an empty value visible.
  function ConfigProbe() {
    const config = useUpdatesConfig();
    return (
      <Text>{`usesOXAUpdates ${config.usesOXAUpdates} appId "${config.appId}" runtimeVersion "${config.runtimeVersion}"`}</Text>
    );
  }

  function renderFields() {
    renderWithApp(
      <>
        <SettingsScreen />
        <ConfigProbe />
      </>,
      { initialUserData: admin },
    );
  }

  // Types the text and then submits it, with the same text in the submit event as a real field
  // would send.
  function submit(placeholder: string, text: string) {
    const field = screen.getByPlaceholderText(placeholder);
    fireEvent.changeText(field, text);
    fireEvent(field, 'submitEditing', { nativeEvent: { text } });
  }

  // Parses the dump back into an object, so comparisons do not depend on its spacing or key order.
  const dump = () => JSON.parse(String(screen.getByTestId('updates-config-dump').props.children));

  test('they start from the configuration, which the dump shows whole', () => {
    renderFields();
    expect(screen.getByPlaceholderText('Set App Id').props.value).toBe('test-app-id');
    expect(screen.getByPlaceholderText('Set Runtime Version').props.value).toBe('1.0.0');
    expect(dump()).toEqual(testUpdatesConfig);
  });

  // The app id drives `usesOXAUpdates`: "other-app" gives true and an empty id gives false. The
  // runtime version cases expect the flag at false and the app id still at "test-app-id".
  test.each([
    [
      'an app id turns cloud updates on',
      'Set App Id',
      'other-app',
      'usesOXAUpdates true appId "other-app" runtimeVersion "1.0.0"',
      'Updated appId to other-app',
    ],
    [
      'an empty app id turns them off',
      'Set App Id',
      '',
      'usesOXAUpdates false appId "" runtimeVersion "1.0.0"',
      'Cleared appId and turned usesOXAUpdates off',
    ],
    [
      'a runtime version replaces it',
      'Set Runtime Version',
      '2.0.0',
      'usesOXAUpdates false appId "test-app-id" runtimeVersion "2.0.0"',
      'Updated runtimeVersion to 2.0.0',
    ],
    [
      'an empty runtime version clears it',
      'Set Runtime Version',
      '',
      'usesOXAUpdates false appId "test-app-id" runtimeVersion ""',
      'Cleared runtimeVersion',
    ],
  ])('submitting %s, with a toast that says so', async (_case, placeholder, text, config, toast) => {
    renderFields();
    submit(placeholder, text);
    expect(screen.getByText(config)).toBeTruthy();
    expect(await screen.findByText(toast)).toBeTruthy();
    // Compares only the fields the submit should have touched.
    expect(dump()).toMatchObject(
      placeholder === 'Set App Id' ? { appId: text, usesOXAUpdates: text !== '' } : { runtimeVersion: text },
    );
  });

  // The second submit has to build on the first. If it started from the initial configuration, the
  // app id would fall back to "test-app-id" and the flag to false.
  test('an app id and then a runtime version both take effect', () => {
    renderFields();
    submit('Set App Id', 'other-app');
    submit('Set Runtime Version', '3.1.4');
    expect(screen.getByText('usesOXAUpdates true appId "other-app" runtimeVersion "3.1.4"')).toBeTruthy();
  });
});
