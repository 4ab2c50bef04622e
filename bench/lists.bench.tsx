// The Branches screen holding fifty pages of branches: how many rows stay mounted while it scrolls, how
// many rows a move of the busy mark redraws, and whether a toast redraws any screen.
import * as React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { AppProviders } from '../src/shell/AppProviders';
import { RootStack } from '../src/shell/RootStack';
import type { Branch } from '../src/updates/types';
import { at } from '../test/at';
import { listLayout, mountedCells, scrollingLists } from '../test/listLayout';
import { primeBranchPages, SAMPLE_APP } from '../test/renderExtensionsStack';
import { userFixture } from '../test/renderWithApp';
import { testHost, testUpdatesConfig } from '../test/testHost';
import { startTestService, type TestService } from '../test/testService';
import { figure, recordFigures } from './figures';

// Every branch row draws its title once per drawing of the row: the calls count the rows drawn.
const mockRowsDrawn: string[] = [];
jest.mock('../src/updates/rows/BranchTitle', () => {
  const actual = jest.requireActual('../src/updates/rows/BranchTitle');
  return {
    BranchTitle: (props: { name: string }) => {
      mockRowsDrawn.push(props.name);
      return <actual.BranchTitle {...props} />;
    },
  };
});

const PAGES = 50;
const PAGE_SIZE = 10;
// A phone's list area below the stack header and above the tab bar, and a branch row's height there.
const VIEWPORT = { width: 390, height: 700 };
const ROW_HEIGHT = 112;
const HEADING_HEIGHT = 40;
// Scroll positions the mounted rows are counted at: the top, then pages through the list.
const SCROLL_STOPS = [0, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9].map((share) =>
  Math.round(share * (HEADING_HEIGHT + PAGES * PAGE_SIZE * ROW_HEIGHT - VIEWPORT.height)),
);
const BUSY_ROUNDS = 5;
const TOAST_ROUNDS = 5;

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterAll(async () => {
  jest.useRealTimers();
  await service.close();
});

const branchName = (index: number) => `branch-${index}`;

// Rows in order; every seventh one's update needs another runtime, so pressing its "Open" only warns.
function branchPages(): { branches: Branch[] }[] {
  return Array.from({ length: PAGES }, (_, page) => ({
    branches: Array.from({ length: PAGE_SIZE }, (_, i) => {
      const index = page * PAGE_SIZE + i;
      const runtimeVersion = index % 7 === 3 ? '9.9.9' : testUpdatesConfig.runtimeVersion;
      return {
        id: `id-${index}`,
        name: branchName(index),
        updates: [
          {
            id: `update-${index}`,
            message: `change ${index}`,
            runtimeVersion,
            createdAt: 'March 7, 2023, 4:05PM',
            manifestPermalink: `https://service.test/manifests/update-${index}`,
          },
        ],
      };
    }),
  }));
}

type Commits = { screens: number; app: number };

/** The launcher past start-up with every tab visited, the Branches screen on top of its own. */
async function renderLauncherOnBranches(commits: Commits) {
  testHost.main.updatesConfig = { ...testUpdatesConfig, usesOXAUpdates: true, appId: SAMPLE_APP };
  primeBranchPages(branchPages());
  render(
    <React.Profiler id="app" onRender={() => (commits.app += 1)}>
      <AppProviders
        initialUserData={userFixture()}
        // A server found at start-up: Home has no search of its own running.
        initialDevSessions={[{ url: 'http://localhost:8081', description: 'sample-app', source: 'desktop' }]}
      >
        <React.Profiler id="screens" onRender={() => (commits.screens += 1)}>
          <RootStack />
        </React.Profiler>
      </AppProviders>
    </React.Profiler>,
  );
  await act(async () => {});
  for (const tab of ['Settings', 'Extensions']) {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: tab })));
  }
  await act(async () => fireEvent.press(screen.getByText('See all branches')));
  // Every screen that could redraw is there to be counted.
  for (const id of ['DevLauncherMainScreen', 'DevLauncherSettingsScreen'])
    expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
}

const layout = listLayout({
  viewport: VIEWPORT,
  rowHeight: ROW_HEIGHT,
  rows: PAGES * PAGE_SIZE,
  headingHeight: HEADING_HEIGHT,
});

/** The Branches screen's list: the one list of the launcher that holds many rows. */
const branchList = () => {
  const lists = scrollingLists(screen.UNSAFE_root).filter((list) => mountedCells(list).length > 0);
  return at(
    lists.sort((a, b) => mountedCells(b).length - mountedCells(a).length),
    0,
    'list with rows',
  );
};
const mountedRows = () => mountedCells(branchList());

function openButtonOf(index: number): ReactTestInstance {
  const row = mountedRows().find((r) => r.index === index);
  if (!row) throw new Error(`${branchName(index)} is not mounted`);
  return within(row.cell).getByText('Open');
}

/** The branches whose rows show the busy mark now. */
function busyRows(): Set<number> {
  return new Set(
    mountedRows()
      .filter(({ cell }) => within(cell).queryByTestId('row-busy'))
      .map((r) => r.index),
  );
}

function changedRows(before: Set<number>, after: Set<number>): number {
  return [...before].filter((i) => !after.has(i)).length + [...after].filter((i) => !before.has(i)).length;
}

test('the Branches screen with fifty pages of branches', async () => {
  const commits: Commits = { screens: 0, app: 0 };
  await renderLauncherOnBranches(commits);
  expect(mountedRows().length).toBeGreaterThan(0);

  layout.open(branchList());

  const mounted: number[] = [];
  const onScreen: number[] = [];
  for (const offset of SCROLL_STOPS) {
    layout.scrollTo(branchList(), offset);
    mounted.push(layout.settle(branchList));
    onScreen.push(layout.rowsOnScreen(offset).length);
  }

  // The busy mark moves from no row to one, from it to another pressed while the first loads, then off.
  const redrawn: number[] = [];
  const changed: number[] = [];
  // The list rests at its last stop: rows from there on are mounted.
  const firstShown = Math.ceil((at(SCROLL_STOPS, -1) - HEADING_HEIGHT) / ROW_HEIGHT);
  const compatible = (i: number) => i % 7 !== 3;
  for (let round = 0; round < BUSY_ROUNDS; round++) {
    const [a, b] = [firstShown + round, firstShown + round + 1].map((i) => (compatible(i) ? i : i + 2)) as [
      number,
      number,
    ];
    const load = testHost.main.loadUpdate.defers();
    const moves: (() => void)[] = [
      () => fireEvent.press(openButtonOf(a)),
      () => fireEvent.press(openButtonOf(b)),
      () => load.resolve(undefined),
    ];
    let roundRedrawn = 0;
    let roundChanged = 0;
    for (const move of moves) {
      const before = busyRows();
      mockRowsDrawn.length = 0;
      await act(async () => move());
      roundRedrawn += mockRowsDrawn.length;
      roundChanged += changedRows(before, busyRows());
    }
    redrawn.push(roundRedrawn);
    changed.push(roundChanged);
  }

  // A row whose update needs another runtime only warns: a toast and nothing else.
  const screenCommits: number[] = [];
  const appCommits: number[] = [];
  const incompatible = mountedRows().find((r) => !compatible(r.index))!.index;
  for (let round = 0; round < TOAST_ROUNDS; round++) {
    commits.screens = 0;
    commits.app = 0;
    await act(async () => fireEvent.press(openButtonOf(incompatible)));
    expect(screen.getByText(/you need a compatible development build/)).toBeTruthy();
    screenCommits.push(commits.screens);
    appCommits.push(commits.app);
    // The warning goes before the next round, which would otherwise be kept quiet by it.
    for (let step = 0; step < 100 && screen.queryByText(/you need a compatible development build/); step++) {
      await act(async () => jest.advanceTimersByTime(500));
    }
    expect(screen.queryByText(/you need a compatible development build/)).toBeNull();
  }

  recordFigures('lists', [
    figure('Lists: mounted rows / rows on one screen, 50 pages of branches', mounted, onScreen, 7, 'rows'),
    figure('Lists: rows redrawn / rows whose look changes, moving the busy mark', redrawn, changed, 1, 'rows'),
    figure('Lists: screen redraws / app redraws, pushing a toast', screenCommits, appCommits, 0, 'redraws'),
  ]);
});
