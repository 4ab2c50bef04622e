// The rows and the list on their own, with a navigator and an open action the test watches.
import * as React from 'react';
import { Animated, FlatList as NativeFlatList, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { at } from '../../../test/at';
import { drawnOpacity } from '../../../test/drawnOpacity';
import { branchFixture } from '../../../test/fixtures/branchFixtures';
import { runAnimationsOnScriptThread } from '../../../test/runAnimationsOnScriptThread';
import { testUpdatesConfig } from '../../../test/testHost';
import { ThemeProvider } from '../../design';
import { FlatList } from '../list/FlatList';
import { NoMoreUpdatesNote } from '../list/NoMoreUpdatesNote';
import { UpdatesConfigProvider } from '../UpdatesConfigProvider';
import { OXABranchRow } from './OXABranchRow';
import { OXAUpdateRow } from './OXAUpdateRow';

/**
 * Supplies the theme and the configuration that the rows read. The build's runtime version is
 * pinned to 1.0.0, so fixtures for 1.0.0 are compatible and those for 2.0.0 are not.
 */
function drawn(ui: React.ReactElement) {
  return render(
    <ThemeProvider>
      <UpdatesConfigProvider initialUpdatesConfig={{ ...testUpdatesConfig, runtimeVersion: '1.0.0' }}>
        {ui}
      </UpdatesConfigProvider>
    </ThemeProvider>,
  );
}

describe('branch row', () => {
  // Only the newest update, the first in the list, decides the opacity: ['2.0.0', '1.0.0'] does
  // hold an update this build can run, yet its button is dimmed to 0.5.
  test.each([
    { runtimeVersions: ['1.0.0'], opacity: 1 },
    { runtimeVersions: ['2.0.0', '1.0.0'], opacity: 0.5 },
  ])(
    'newest update for $runtimeVersions.0: "Open" at opacity $opacity, and a press opens that update',
    ({ runtimeVersions, opacity }) => {
      const branch = branchFixture('main', runtimeVersions);
      const onUpdatePress = jest.fn();
      const navigation = { navigate: jest.fn() };
      drawn(<OXABranchRow branch={branch} onUpdatePress={onUpdatePress} navigation={navigation} />);
      expect(screen.getByText('Update "main change"')).toBeTruthy();
      expect(screen.getByText('Published March 7, 2023, 4:05PM')).toBeTruthy();
      expect(drawnOpacity(screen.getByText('Open'))).toBe(opacity);
      fireEvent.press(screen.getByText('Open'));
      // Comparing the whole call list checks three things at once: one call, one argument, and the
      // newest update as that argument, even when the button is dimmed.
      expect(onUpdatePress.mock.calls).toEqual([[branch.updates[0]]]);
      // "Open" lies inside the row, which has a press action of its own; a press on the button
      // must not navigate as well.
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );

  // An incompatible newest update still offers the action, and only a branch without updates
  // offers none. The opened field is how many updates should reach the handler.
  test.each([
    { runtimeVersions: ['1.0.0'], actions: ['Open'], opened: 1 },
    { runtimeVersions: ['2.0.0'], actions: ['Open'], opened: 1 },
    { runtimeVersions: [], actions: [], opened: 0 },
  ])(
    'updates for $runtimeVersions: the row offers a screen reader $actions',
    ({ runtimeVersions, actions, opened }) => {
      const branch = branchFixture('main', runtimeVersions);
      const onUpdatePress = jest.fn();
      const navigation = { navigate: jest.fn() };
      drawn(<OXABranchRow branch={branch} onUpdatePress={onUpdatePress} navigation={navigation} />);
      const row = screen.getByRole('button', { name: /^Branch: main/ });
      // A row without actions may leave the property undefined; reading that as an empty list lets
      // the same checks cover all three cases.
      const offered = (row.props.accessibilityActions ?? []) as { name: string; label: string }[];
      expect(offered.map((action) => action.label)).toEqual(actions);
      for (const action of offered) fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: action.name } });
      // With opened at 1 the expected calls are [[updates[0]]], and with 0 they are an empty list,
      // so firing nothing must also call nothing.
      expect(onUpdatePress.mock.calls).toEqual(branch.updates.slice(0, opened).map((update) => [update]));
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );

  test('a press outside "Open" opens the branch’s Updates screen', () => {
    const navigation = { navigate: jest.fn() };
    drawn(
      <OXABranchRow branch={branchFixture('feature/x', ['1.0.0'])} onUpdatePress={jest.fn()} navigation={navigation} />,
    );
    fireEvent.press(screen.getByText('Branch: feature/x'));
    // The slash in the name checks that it travels as a plain route parameter, unescaped and
    // unsplit.
    expect(navigation.navigate.mock.calls).toEqual([['Updates', { branchName: 'feature/x' }]]);
  });

  test('a branch without updates has no second line', () => {
    drawn(
      <OXABranchRow branch={branchFixture('empty')} onUpdatePress={jest.fn()} navigation={{ navigate: jest.fn() }} />,
    );
    expect(screen.getByText('Branch: empty')).toBeTruthy();
    expect(screen.queryByText(/^Update /)).toBeNull();
    expect(screen.queryByText('Open')).toBeNull();
  });
});

// The same press is tried on an idle and a busy row: the idle row passes on one call, the busy one
// none, and the busy marker is drawn only in the second case.
test.each([
  { isLoading: false, presses: 1, busy: false },
  { isLoading: true, presses: 0, busy: true },
])('update row, busy $isLoading: $presses press(es) arrive', ({ isLoading, presses, busy }) => {
  const onPress = jest.fn();
  drawn(<OXAUpdateRow update={at(branchFixture('b', ['1.0.0']).updates, 0)} isLoading={isLoading} onPress={onPress} />);
  fireEvent.press(screen.getByText('Update "b change"'));
  expect(onPress).toHaveBeenCalledTimes(presses);
  expect(screen.queryByTestId('row-busy') !== null).toBe(busy);
});

test('while loading the list shows only its placeholder, without header or footer', () => {
  // Builds the same list for both states, so isLoading is the only difference between the two
  // drawings.
  const list = (isLoading: boolean) => (
    <FlatList
      isLoading={isLoading}
      data={['a']}
      renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
      ListHeaderComponent={<Text>header</Text>}
      ListFooterComponent={<Text>footer</Text>}
    />
  );
  drawn(list(true));
  // Checks that the native list is not mounted at all, which is stronger than finding its texts
  // missing.
  expect(screen.UNSAFE_queryByType(NativeFlatList)).toBeNull();
  expect(screen.queryByText('header')).toBeNull();
  expect(screen.queryByText('footer')).toBeNull();
  expect(screen.queryByText('row a')).toBeNull();
  // A rerender replaces the whole tree, including the wrappers that drawn() added, so the
  // providers have to be given again here.
  screen.rerender(
    <ThemeProvider>
      <UpdatesConfigProvider>{list(false)}</UpdatesConfigProvider>
    </ThemeProvider>,
  );
  expect(screen.getByText('header')).toBeTruthy();
  expect(screen.getByText('row a')).toBeTruthy();
  expect(screen.getByText('footer')).toBeTruthy();
});

describe('the note at the end of the updates', () => {
  beforeEach(() => jest.useFakeTimers());
  // Undoes the spy on Animated.timing and brings real time back, so neither reaches a later test.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('stays for 800 ms, fades out over the next 800 ms on the native driver, and keeps its place', () => {
    runAnimationsOnScriptThread();
    const timing = jest.spyOn(Animated, 'timing');
    drawn(<NoMoreUpdatesNote />);
    const note = screen.getByText('There are no more updates for this branch!');
    // Each call moves the clock on from where the last one left it, so the three steps below end
    // at 790, 1200 and 1620 ms.
    const opacityAfter = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      return drawnOpacity(note);
    };
    expect(opacityAfter(790)).toBe(1);
    // 1200 ms is 400 ms into a fade that runs from 800 to 1600 ms, so half the opacity is left;
    // the comparison allows for the timing of single frames.
    expect(opacityAfter(410)).toBeCloseTo(0.5, 1);
    expect(opacityAfter(420)).toBe(0);
    expect(at(timing.mock.calls, 0)[1]).toMatchObject({ toValue: 0, useNativeDriver: true });
    // The text is still in the tree at opacity 0, so the layout around it does not jump when the
    // fade ends.
    expect(screen.getByText('There are no more updates for this branch!')).toBeTruthy();
  });
});
