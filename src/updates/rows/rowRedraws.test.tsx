// A change of the busy mark redraws only the rows whose look changes, however many rows the list holds.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { branchFixture, updateFixture } from '../../../test/fixtures/branchFixtures';
import { SAMPLE_APP, primeBranchPages, renderExtensionsStack } from '../../../test/renderExtensionsStack';
import { userFixture } from '../../../test/renderWithApp';
import { testHost } from '../../../test/testHost';
import { testServiceForFile } from '../../../test/testServiceForFile';
import type { UserData } from '../../account/types';
import { channelKeys } from '../queries/channelQueries';
import { queryClient } from '../queries/queryClient';
import { updateKeys } from '../queries/updateQueries';

// Every busy-capable row asks for its busy style once per drawing: the calls count the rows drawn.
jest.mock('../../design/controls/useLoadingContainerStyle', () => {
  // The real hook still runs inside the mock, so rows keep their usual look while the calls are
  // recorded.
  const actual = jest.requireActual('../../design/controls/useLoadingContainerStyle');
  return { useLoadingContainerStyle: jest.fn(actual.useLoadingContainerStyle) };
});
const { useLoadingContainerStyle } = jest.requireMock('../../design/controls/useLoadingContainerStyle') as {
  useLoadingContainerStyle: jest.Mock;
};

testServiceForFile();
const jane: UserData = userFixture();

/** The busy flags of the rows drawn since the last call. */
function rowsDrawn() {
  // The first argument of each call is the busy flag, and an undefined one counts as false.
  // Clearing the calls afterwards makes the next reading cover only later drawings, so each
  // reading also starts a new count.
  const drawn = useLoadingContainerStyle.mock.calls.map(([isLoading]) => Boolean(isLoading));
  useLoadingContainerStyle.mockClear();
  return drawn;
}

test('update rows: opening one redraws that row alone, and so does the end of the load', async () => {
  const updates = Array.from({ length: 8 }, (_, i) => updateFixture('1.0.0', `change ${i + 1}`));
  // Filling the cache before rendering puts all eight rows on the screen without a request.
  queryClient.setQueryData(updateKeys.pages(SAMPLE_APP, 'main', 10), {
    pages: [{ updates, page: 1 }],
    pageParams: [1],
  });
  queryClient.setQueryData(channelKeys.forApp(SAMPLE_APP), []);
  // The load stays pending until the test resolves it, which keeps the row busy while the first
  // redraw is counted.
  const load = testHost.main.loadUpdate.defers();
  renderExtensionsStack({ userData: null, route: { name: 'Updates', params: { branchName: 'main' } } });
  await act(async () => {});
  expect(rowsDrawn()).toHaveLength(8);

  fireEvent.press(screen.getByText('Update "change 3"'));
  await act(async () => {});
  // A single entry means one row drew, once, and true means it turned busy. A list that redrew
  // every row would give eight entries.
  expect(rowsDrawn()).toEqual([true]);

  await act(async () => load.resolve(undefined));
  expect(rowsDrawn()).toEqual([false]);
});

test('branch rows: opening a branch’s update redraws that row alone', async () => {
  const branches = Array.from({ length: 8 }, (_, i) => branchFixture(`branch-${i + 1}`, ['1.0.0']));
  primeBranchPages([{ branches }]);
  const load = testHost.main.loadUpdate.defers();
  renderExtensionsStack({ userData: jane, route: { name: 'Branches' } });
  await act(async () => {});
  // The Extensions screen below draws its two rows too.
  expect(rowsDrawn()).toHaveLength(10);

  // The Extensions screen stays drawn below, so the title might match more than once; the last
  // match is taken.
  const row = screen.getAllByText('Branch: branch-5').pop()!;
  let frame = row;
  // Climbs from the title to the nearest ancestor that also contains "Open". That ancestor belongs
  // to this row, so the press cannot land on the button of another branch.
  while (!within(frame).queryByText('Open')) frame = frame.parent!;
  fireEvent.press(within(frame).getByText('Open'));
  await act(async () => {});
  expect(rowsDrawn()).toEqual([true]);

  await act(async () => load.resolve(undefined));
  expect(rowsDrawn()).toEqual([false]);
});
