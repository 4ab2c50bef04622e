/*
 * Renders the crash report screen with a given report and build info, and checks what it shows,
 * what it copies and how the copy bar behaves over time. Fake timers are on for each test, so the
 * 3000 ms confirmation is stepped through by hand. The host is a scripted double whose recorded
 * calls show what reached the clipboard. Later tests measure the bar's contrast in both colour
 * schemes and cover routes that carry no usable report.
 */
import * as React from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { at } from '../../../test/at';
import { clearAppCache, renderWithApp } from '../../../test/renderWithApp';
import { testBuildInfo, testHost } from '../../../test/testHost';
import type { BuildInfo, CrashReport } from '../../host/types';
import { CrashReportScreen } from './CrashReportScreen';

/**
 * The line break in the stack matters: it is shown as a real break on screen but has to appear as
 * \n inside the copied JSON.
 */
const CRASH: CrashReport = {
  message: 'TypeError: x is undefined',
  stack: 'at App (App.js:3:1)\nat run',
  timestamp: 1700000000000,
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  clearAppCache();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function show(crash: CrashReport = CRASH, buildInfo: BuildInfo = testBuildInfo) {
  return renderWithApp(<CrashReportScreen route={{ params: crash }} />, { initialBuildInfo: buildInfo });
}

/**
 * Matches either label, so the same query finds the bar before, during and after the confirmation.
 * It is a function because each call must look at the current render.
 */
const bar = () => screen.getByRole('button', { name: /Tap to Copy Report|Copied to clipboard!/ });

// The last valid Date is 8.64e15 ms from the epoch, so one more gives NaN and the number is
// printed instead. Zero is a real time and must not be taken for a missing one.
test.each([
  [1700000000000, 'Tue, 14 Nov 2023 22:13:20 GMT'],
  [0, 'Thu, 01 Jan 1970 00:00:00 GMT'],
  [951782400000, 'Tue, 29 Feb 2000 00:00:00 GMT'],
  // Past the last date there is: the number itself, not "Invalid Date".
  [8.64e15 + 1, '8640000000000001'],
  [1e300, '1e+300'],
])('a crash at %i shows as %s', (timestamp, shown) => {
  show({ ...CRASH, timestamp });
  expect(screen.getByText('Occured:')).toBeTruthy();
  expect(screen.getByText(shown)).toBeTruthy();
});

test('the reason and the stack trace are shown as the host gave them', () => {
  show();
  expect(screen.getByText('TypeError: x is undefined')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByText('at App (App.js:3:1)\nat run').props.style).fontSize).toBe(8);
});

// An empty sdkVersion still gets its line in the report, as "". The lines follow the key order of
// the object literal in crashReportText, so reordering that literal fails here.
test.each([
  ['the whole build info', testBuildInfo, '54.0.0'],
  ['a build without an SDK version', { ...testBuildInfo, sdkVersion: '' }, ''],
])(
  'copying with %s puts the report on the clipboard, field by field in order',
  async (_case, buildInfo, sdkVersion) => {
    show(CRASH, buildInfo);
    fireEvent.press(bar());
    // Lets the clipboard promise settle inside act, so the state change that follows it is applied
    // before the checks.
    await act(async () => {});
    expect(testHost.main.copyToClipboardAsync.calls).toEqual([
      [
        [
          '{',
          '  "appName": "Test App",',
          '  "timestamp": 1700000000000,',
          '  "message": "TypeError: x is undefined",',
          '  "runtimeVersion": "1.0.0",',
          `  "sdkVersion": "${sdkVersion}",`,
          '  "appVersion": "1.2.3",',
          '  "stack": "at App (App.js:3:1)\\nat run"',
          '}',
        ].join('\n'),
      ],
    ]);
  },
);

test('"Copied to clipboard!" holds the bar for 3000 ms; a second press meanwhile does nothing', async () => {
  show();
  fireEvent.press(bar());
  await act(async () => {});
  expect(bar()).toHaveTextContent('Copied to clipboard!');
  expect(bar()).toBeDisabled();
  fireEvent.press(bar());
  // 2999 ms and then 1 ms pin the change to exactly 3000: the label must still be there just
  // before and gone at the mark.
  act(() => jest.advanceTimersByTime(2999));
  expect(bar()).toHaveTextContent('Copied to clipboard!');
  act(() => jest.advanceTimersByTime(1));
  expect(bar()).toHaveTextContent('Tap to Copy Report');
  expect(testHost.main.copyToClipboardAsync.calls).toHaveLength(1);
  fireEvent.press(bar());
  // The second copy shows that the bar works again. Its call is counted without waiting, as the
  // press reaches the host synchronously.
  expect(testHost.main.copyToClipboardAsync.calls).toHaveLength(2);
});

test('a copy the host refuses puts the bar back at once, with no message', async () => {
  testHost.main.copyToClipboardAsync.rejects('no clipboard');
  show();
  fireEvent.press(bar());
  await act(async () => {});
  expect(bar()).toHaveTextContent('Tap to Copy Report');
  expect(screen.queryByText('no clipboard')).toBeNull();
});

test('leaving within the 3000 ms leaves no timer behind', async () => {
  const { unmount } = show();
  // The spies go in after the fake timers, so they wrap those, and after the first render, so only
  // later timers are recorded.
  const setTimer = jest.spyOn(global, 'setTimeout');
  const clearTimer = jest.spyOn(global, 'clearTimeout');
  fireEvent.press(bar());
  await act(async () => {});
  // Other code may set timers too, so the one in question is found by its 3000 ms delay; the
  // result at the same index is the handle it returned.
  const index = setTimer.mock.calls.findIndex(([, ms]) => ms === 3000);
  const timer = at(setTimer.mock.results, index).value;
  // Without this check, a timer that had been cleared before the unmount would also pass.
  expect(clearTimer).not.toHaveBeenCalledWith(timer);
  unmount();
  expect(clearTimer).toHaveBeenCalledWith(timer);
});

describe.each(['light', 'dark'] as const)('in the %s scheme', (scheme) => {
  const deviceScheme = jest.mocked(useColorScheme);
  beforeEach(() => deviceScheme.mockReturnValue(scheme));
  // The reset drops the mocked scheme, so 'light' is set again for the tests that follow.
  afterEach(() => deviceScheme.mockReset().mockReturnValue('light'));

  test('the copy bar reads clearly on its background', () => {
    show();
    const label = StyleSheet.flatten(screen.getByText('Tap to Copy Report').props.style).color as string;
    const background = StyleSheet.flatten(bar().props.style).backgroundColor as string;
    // Large text needs at least 3:1; the bar is the one control of the screen, so ask for more.
    expect(contrastRatio(label, background)).toBeGreaterThanOrEqual(4.5);
  });
});

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white: (1 + 0.05) / (0 +
 * 0.05). The luminances are sorted first, so the order of the arguments does not matter.
 */
function contrastRatio(a: string, b: string): number {
  const luminance = (colour: string) => {
    // Doubles the digits of a short colour, so '#fa0' becomes '#ffaa00'. Only these two hex forms
    // are understood; a name such as 'transparent' parses to NaN, which fails the comparison.
    const hex = colour.length === 4 ? colour.replace(/[0-9a-f]/gi, (digit) => digit + digit) : colour;
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
    // Undoes the sRGB curve, since the weights on the next line apply to linear light.
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('a route without a usable report, as a saved navigation state may give', () => {
  // It has a message but no stack or timestamp. The screen must reject it as a whole rather than
  // show the half that is there.
  const broken = { message: 'half a report' } as unknown as CrashReport;

  test.each([
    ['no parameters', undefined],
    ['a report missing its fields', broken],
  ])('with %s it shows the report the host gave at start-up', (_case, params) => {
    renderWithApp(<CrashReportScreen route={{ params: params as CrashReport }} />, { initialCrashReport: CRASH });
    expect(screen.getByText('TypeError: x is undefined')).toBeTruthy();
  });

  // No initialCrashReport is passed here, so the fallback is empty too and the screen takes its
  // last branch.
  test('with none from the host either it says there is none', () => {
    renderWithApp(<CrashReportScreen route={{ params: broken }} />);
    expect(screen.getByText('There is no crash report to show.')).toBeTruthy();
  });
});
