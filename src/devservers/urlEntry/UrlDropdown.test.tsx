/*
 * Exercises the URL entry together with a parent: Entry owns the settled text, and the tests type,
 * let fake time pass and press Connect. Typed text reaches Entry only after the debounce delay, so
 * many checks look at the state on either side of that moment. The open helper renders the entry
 * and expands the panel, which has to happen before the field or the button can be found. The last
 * test repeats the whole path with generated text and uses validateUrl as the judge.
 */
import * as React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { lightTheme } from '../../design/tokens';
import { UrlDropdown } from './UrlDropdown';
import { validateUrl } from './validateUrl';

// Installed before each render, so the debounce timer runs on the fake clock and the 200 ms steps
// are exact.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The Home screen's side of the entry: it holds the settled text.
function Entry({ onSubmit, isLoading = false }: { onSubmit: (url: string) => void; isLoading?: boolean }) {
  const [inputValue, setInputValue] = React.useState('');
  return (
    <>
      <UrlDropdown onSubmit={onSubmit} isLoading={isLoading} inputValue={inputValue} setInputValue={setInputValue} />
      <Text testID="settled">{inputValue}</Text>
    </>
  );
}

/**
 * Looked up afresh on each call, because closing the panel removes the field and reopening it
 * mounts a new one.
 */
const field = () => screen.getByTestId('DevLauncherURLInput');
const connect = () => screen.getByTestId('DevLauncherLoadAppButton');
const settled = () => screen.getByTestId('settled').props.children;
/**
 * The timer sets React state when it fires, so the clock moves inside act.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const type = (text: string) => fireEvent.changeText(field(), text);

function open(props: Partial<React.ComponentProps<typeof Entry>> = {}) {
  const onSubmit = jest.fn();
  const view = render(<Entry onSubmit={onSubmit} {...props} />);
  fireEvent.press(screen.getByTestId('DevLauncherURLToggle'));
  return { onSubmit, ...view };
}

test('the panel opens and closes from the toggle row, with the field set up for addresses', () => {
  render(<Entry onSubmit={jest.fn()} />);
  expect(screen.queryByTestId('DevLauncherURLInput')).toBeNull();
  fireEvent.press(screen.getByTestId('DevLauncherURLToggle'));
  expect(field().props).toMatchObject({
    autoFocus: true,
    keyboardType: 'url',
    autoCapitalize: 'none',
    autoCorrect: false,
    placeholder: 'http://10.0.0.25:8081',
  });
  fireEvent.press(screen.getByTestId('DevLauncherURLToggle'));
  expect(screen.queryByTestId('DevLauncherURLInput')).toBeNull();
});

test('the text settles 200 ms after the last keystroke, trimmed', () => {
  open();
  type('http://10.0.0.2');
  wait(150);
  type('  http://10.0.0.25:8081 ');
  // This ends 349 ms after the first change but 199 after the second: the second restarted the
  // delay, and the first text never settles.
  wait(199);
  expect(settled()).toBe('');
  wait(1);
  expect(settled()).toBe('http://10.0.0.25:8081');
});

test.each([
  ['a bare word', 'localhost', true, true],
  ['an address with a scheme', 'http://192.168.1.4:19000', false, false],
  ['an empty field', '', false, true],
])('%s (%j): "Invalid URL" shown %s, Connect disabled %s', (_case, text, invalidShown, disabled) => {
  open();
  // A valid address settles first, so each case has to change the result; an empty field would
  // otherwise match the initial state.
  type('http://seed:1');
  wait(200);
  type(text);
  wait(200);
  expect(screen.queryByText('Invalid URL') !== null).toBe(invalidShown);
  if (disabled) expect(connect()).toBeDisabled();
  else expect(connect()).not.toBeDisabled();
});

test('Connect acts on the settled text, not on what was typed since', () => {
  const { onSubmit } = open();
  type('http://first:8081');
  // Nothing has settled yet.
  expect(connect()).toBeDisabled();
  fireEvent.press(connect());
  expect(onSubmit).not.toHaveBeenCalled();

  wait(200);
  type('http://second:8081');
  wait(100);
  fireEvent.press(connect());
  expect(onSubmit).toHaveBeenCalledWith('http://first:8081');
});

test('losing focus judges no text early: a change still pending is checked once it settles', () => {
  open();
  type('http://good:8081');
  wait(200);
  type('nonsense');
  fireEvent(field(), 'blur');
  expect(screen.queryByText('Invalid URL')).toBeNull();
  // Connect still goes by the earlier, valid address, whose verdict holds until the new text
  // settles.
  expect(connect()).not.toBeDisabled();
  wait(200);
  expect(screen.getByText('Invalid URL')).toBeTruthy();
  expect(connect()).toBeDisabled();
});

test('reopened, the field is empty but Connect still submits the last settled address', () => {
  const { onSubmit } = open();
  type('http://kept:8081');
  wait(200);
  fireEvent.press(screen.getByTestId('DevLauncherURLToggle'));
  fireEvent.press(screen.getByTestId('DevLauncherURLToggle'));
  // The field is uncontrolled, so a new mount starts blank, while the settled text in Entry and
  // the verdict in UrlDropdown outlive the closed panel.
  expect(field().props.value).toBeUndefined();
  fireEvent.press(connect());
  expect(onSubmit).toHaveBeenCalledWith('http://kept:8081');
});

test('while the host loads the address Connect is busy and cannot be pressed again', () => {
  const onSubmit = jest.fn();
  const { rerender } = render(<Entry onSubmit={onSubmit} />);
  fireEvent.press(screen.getByTestId('DevLauncherURLToggle'));
  type('http://busy:8081');
  wait(200);
  rerender(<Entry onSubmit={onSubmit} isLoading />);
  expect(connect()).toBeDisabled();
  expect(connect()).toBeBusy();
  fireEvent.press(connect());
  expect(onSubmit).not.toHaveBeenCalled();
  rerender(<Entry onSubmit={onSubmit} />);
  fireEvent.press(connect());
  expect(onSubmit).toHaveBeenCalledWith('http://busy:8081');
});

test('a change still pending when the entry goes away is dropped', () => {
  const setInputValue = jest.fn();
  const { unmount } = render(
    <UrlDropdown onSubmit={jest.fn()} isLoading={false} inputValue="" setInputValue={setInputValue} />,
  );
  fireEvent.press(screen.getByTestId('DevLauncherURLToggle'));
  type('http://late:8081');
  // Unmounting cancels the timer; without that, the wait below would deliver the text to a parent
  // that has dropped the entry.
  unmount();
  wait(200);
  expect(setInputValue).not.toHaveBeenCalled();
});

test('the box around the field takes the link colour while the field has the focus', () => {
  open();
  const borderOf = () => StyleSheet.flatten(screen.getByTestId('DevLauncherURLBox').props.style).borderColor;
  const unfocused = borderOf();
  expect(unfocused).not.toBe(lightTheme.link.default);
  fireEvent(field(), 'focus');
  expect(borderOf()).toBe(lightTheme.link.default);
  fireEvent(field(), 'blur');
  expect(borderOf()).toBe(unfocused);
  // Closed while focused, and opened again: the new field has not taken the focus yet.
  fireEvent(field(), 'focus');
  // No blur is sent before this press, so it is the toggle itself that must reset the focus flag.
  fireEvent.press(screen.getByTestId('DevLauncherURLToggle'));
  fireEvent.press(screen.getByTestId('DevLauncherURLToggle'));
  expect(borderOf()).toBe(unfocused);
});

describe('any text typed into the field', () => {
  // Random text rarely starts with a scheme, so the second generator puts one in front to reach
  // the valid branch; the third sends control characters alone.
  const anyText = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 80 }),
    fc
      .tuple(fc.stringMatching(/^[a-z][a-z0-9+.-]{0,8}$/), fc.string({ unit: 'binary', maxLength: 40 }))
      .map(([s, rest]) => `${s}:${rest}`),
    fc.string({ unit: fc.integer({ min: 0, max: 0x1f }).map((c) => String.fromCharCode(c)), maxLength: 10 }),
  );

  test('settles as typed, is judged by validateUrl, and Connect hands on exactly the settled text', () => {
    // One rendered entry serves all runs, so each starts from the text the previous run settled,
    // and the mock has to be cleared.
    const { onSubmit } = open();
    fc.assert(
      fc.property(anyText, (text) => {
        onSubmit.mockClear();
        type(text);
        wait(200);
        const expected = text.trim();
        expect(settled()).toBe(expected);
        const valid = validateUrl(expected);
        expect(screen.queryByText('Invalid URL') !== null).toBe(!valid && expected !== '');
        fireEvent.press(connect());
        // A valid text gives exactly one call and an invalid one none, since the disabled button
        // ignores the press.
        expect(onSubmit.mock.calls).toEqual(valid ? [[expected]] : []);
      }),
      { numRuns: 60 },
    );
  });
});
