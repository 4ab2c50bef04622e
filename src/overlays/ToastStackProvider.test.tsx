/*
 * Drives the toast layer as an app would, through the context value, taps and time, and checks
 * status, placement and leftover timers. Capture hands the context value out to the tests, and the
 * push helpers return the stack's own item, whose status changes in place as the clock moves. Time
 * is faked: nothing rises, rests or fades until a test advances it. Each test gets a freshly
 * mounted provider, so no toast carries over from one test to the next.
 */
import * as React from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runAnimationsOnScriptThread } from '../../test/runAnimationsOnScriptThread';
import { advance, advanceUntil as advanceFramesUntil } from '../../test/time';
import { ToastStackProvider, useToastStack } from './ToastStackProvider';
import type { ToastStack, ToastProps } from './toastTypes';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

let toasts: ToastStack;
/**
 * Rendered inside the provider so that the hook can run there; it draws nothing and just stores
 * the value for the tests.
 */
function Capture() {
  toasts = useToastStack();
  return null;
}

/**
 * Returns a component rather than an element, because the layer renders the pushed value as a
 * component type. With onAction the toast also holds a button of its own inside the area that
 * dismisses it.
 */
const body = (text: string, onAction?: () => void) =>
  function Body() {
    return (
      <View>
        <Text>{text}</Text>
        {onAction ? (
          <Pressable onPress={onAction}>
            <Text>{`act on ${text}`}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };

// A toast comes or goes well within five seconds.
const advanceUntil = (condition: () => boolean, limitMs = 5000) => advanceFramesUntil(condition, limitMs);

const statuses = () => toasts.getItems().map((item) => item.status);

function push(text: string, toastProps?: ToastProps, onAction?: () => void) {
  // The assertion is needed because TypeScript cannot tell that act runs its callback before it
  // returns.
  let item!: ReturnType<ToastStack['push']>;
  act(() => {
    item = toasts.push(body(text, onAction), toastProps);
  });
  return item;
}

/**
 * Returns at the start of the stay, so time advanced afterwards counts against the dismiss timer
 * alone.
 */
function pushSettled(text: string, toastProps?: ToastProps, onAction?: () => void) {
  const item = push(text, toastProps, onAction);
  advanceUntil(() => item.status === 'settled');
  return item;
}

// The animated view that places a toast: the nearest host view above its text that is measured.
function toastView(text: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node && !node.props.onLayout) node = node.parent;
  if (!node) throw new Error(`no toast view holds "${text}"`);
  return node;
}

function placement(text: string) {
  const style = StyleSheet.flatten(toastView(text).props.style);
  // Reads the first transform entry, so the translation must stay first in the toast's style.
  return { y: style.transform[0].translateY as number, opacity: style.opacity as number };
}

const windowHeight = Dimensions.get('window').height;

let drivers: ReturnType<typeof runAnimationsOnScriptThread>;
beforeEach(() => {
  // Faked before the render, so that the timers the layer starts are held by the fake clock and
  // show up in getTimerCount.
  jest.useFakeTimers();
  // The returned spy serves twice: one test reads the configurations it recorded, and another
  // restores it to get the library's own behaviour back.
  drivers = runAnimationsOnScriptThread();
  render(
    <ToastStackProvider>
      <Capture />
    </ToastStackProvider>,
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('toast layer', () => {
  test.each([
    { name: 'no options', toastProps: undefined, stayMs: 2000 },
    { name: 'durationMs 0', toastProps: { durationMs: 0 }, stayMs: 2000 },
    { name: 'durationMs 10000', toastProps: { durationMs: 10000 }, stayMs: 10000 },
  ])('with $name a resting toast stays $stayMs ms', ({ toastProps, stayMs }) => {
    const item = pushSettled('hello', toastProps);
    // One millisecond short of the stay the toast must still rest; the next millisecond must start
    // its fade. For the default that is 1999 and then 2000.
    advance(stayMs - 1);
    expect(item.status).toBe('settled');
    advance(1);
    expect(item.status).toBe('popping');
  });

  test('a toast rises from below the window, rests 100 above its bottom and fades in place', () => {
    const item = push('hello');
    // No layout has been reported yet, but at the start of the rise the height does not matter:
    // the top edge sits at the window's bottom edge.
    expect(placement('hello')).toEqual({ y: windowHeight, opacity: 1 });
    act(() => {
      // Nothing is laid out in a test, so the height has to be sent by hand. The 60 given here
      // plus the gap of 100 makes the 160 checked below.
      fireEvent(toastView('hello'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 60 } } });
    });
    advanceUntil(() => item.status === 'settled');
    // Its top edge rests 160 above the window's bottom edge.
    expect(placement('hello')).toEqual({ y: windowHeight - 160, opacity: 1 });

    act(() => {
      toasts.pop();
    });
    // Far enough into the fade for the opacity to have dropped, yet not to its end, so the view
    // can still be found.
    advance(100);
    const fading = placement('hello');
    expect(fading.y).toBe(windowHeight - 160);
    expect(fading.opacity).toBeLessThan(1);
    advanceUntil(() => item.status === 'popped');
    expect(screen.queryByText('hello')).toBeNull();
  });

  test('the toast animations ask for the native driver', () => {
    const item = pushSettled('hello');
    act(() => {
      item.pop();
    });
    advanceUntil(() => item.status === 'popped');
    const asked = drivers.mock.calls.map(([config]) => config.useNativeDriver);
    // One rise and one fade at the least; without this check an empty list would pass the one
    // after it.
    expect(asked.length).toBeGreaterThanOrEqual(2);
    expect(asked.every((native) => native === true)).toBe(true);
  });

  test('a tap fades a resting toast at once and cancels its timer', () => {
    const item = pushSettled('hello', { durationMs: 10000 });
    fireEvent.press(screen.getByText('hello'));
    // The press alone must start the fade, as no time has been advanced since the toast settled.
    expect(item.status).toBe('popping');
    advanceUntil(() => item.status === 'popped');
    // One more frame lets the animation's own bookkeeping finish; the dismiss timer must be gone.
    advance(16);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a fading toast takes no touch, a resting one does', () => {
    const onAction = jest.fn();
    const item = pushSettled('hello', undefined, onAction);
    // Shows first that the button works while the toast rests; otherwise the unchanged count
    // further down would prove nothing.
    fireEvent.press(screen.getByText('act on hello'));
    expect(onAction).toHaveBeenCalledTimes(1);

    act(() => {
      toasts.pop();
    });
    // Both the inner button and the toast itself are pressed during the fade. The leaving toast
    // has pointerEvents 'none', so neither press finds a handler and the count stays at 1.
    fireEvent.press(screen.getByText('act on hello'));
    fireEvent.press(screen.getByText('hello'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(item.status).toBe('popping');
  });

  test('two toasts share one place, the newer drawn over the older, each on its own timer', () => {
    const first = push('first');
    advance(500);
    const second = push('second');
    // Matches come in tree order, and a later sibling is drawn over an earlier one, so this order
    // is also the drawing order.
    const texts = screen.getAllByText(/first|second/).map((node) => node.props.children);
    expect(texts).toEqual(['first', 'second']);

    advanceUntil(() => first.status === 'settled' && second.status === 'settled');
    // Neither toast has been measured, so both rest at the same lift; a newer toast does not push
    // the older one up.
    expect(placement('first').y).toBe(placement('second').y);

    advanceUntil(() => first.status === 'popping');
    expect(second.status).toBe('settled');
    // The second toast came 500 ms after the first with the same stay, so its fade is due about
    // 500 ms later, well inside this limit.
    advanceUntil(() => second.status === 'popping', 1000);
  });

  test('getItems lists a fading toast until its fade has ended', () => {
    const item = pushSettled('hello');
    act(() => {
      item.pop();
    });
    expect(toasts.getItems()).toEqual([item]);
    expect(statuses()).toEqual(['popping']);
    advanceUntil(() => item.status === 'popped');
    expect(toasts.getItems()).toEqual([]);
  });

  test('pop without a count skips a fading toast for the newest live one', () => {
    const older = pushSettled('older');
    const newer = pushSettled('newer');
    // The tapped toast begins to fade but stays last in the list, which puts a leaving item on top
    // when pop is called.
    fireEvent.press(screen.getByText('newer'));
    let popped: unknown[] = [];
    act(() => {
      popped = toasts.pop();
    });
    // The returned list holds the item that this call started, not the one already fading.
    expect(popped).toEqual([older]);
    expect(statuses()).toEqual(['popping', 'popping']);
    expect(newer.status).toBe('popping');
  });

  test('a toast popped while rising finishes its rise and fades', () => {
    const item = push('hello');
    advance(48);
    act(() => {
      toasts.pop();
    });
    expect(item.status).toBe('popping');
    // A larger y is lower on the screen, so the toast has not reached its resting place when the
    // pop comes.
    expect(placement('hello').y).toBeGreaterThan(windowHeight - 100);
    let highest = Infinity;
    advanceUntil(() => {
      // Checked before the placement is read: a popped toast is off the screen, and looking it up
      // would throw.
      if (item.status === 'popped') return true;
      // The smallest y seen is the highest point reached. It must equal the resting place, which
      // shows that the rise was neither cut short nor overshot.
      highest = Math.min(highest, placement('hello').y);
      return false;
    });
    // Unmeasured, a toast rests 100 above the window's bottom edge.
    expect(highest).toBe(windowHeight - 100);
  });

  test('the timer of a resting toast is cancelled when the layer goes away', () => {
    pushSettled('hello');
    screen.unmount();
    advance(16);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('nothing is left behind', () => {
  test('a layer that goes away with toasts rising, resting and fading leaves no timer or frame pending', () => {
    pushSettled('resting');
    const fading = pushSettled('fading');
    act(() => {
      fading.pop();
    });
    // Leaves the fade under way when the next toast is pushed; the second advance does the same
    // for the rise. The unmount thus meets all three states at once.
    advance(32);
    push('rising');
    advance(32);
    expect(statuses()).toEqual(['settled', 'popping', 'pushing']);
    screen.unmount();
    // One frame on, the one-shot tidying of the animation library is done; anything still counted
    // is a timer or a frame loop that outlived the layer.
    advance(16);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a thousand toasts pushed and dismissed leave none shown and no timer', () => {
    // The native driver's stand-in ends each animation 16 ms after it starts, drawing no frames.
    drivers.mockRestore();
    for (let round = 0; round < 100; round++) {
      for (let i = round * 10; i < round * 10 + 10; i++) {
        // The number makes each text unique, so a tap finds its own toast while toasts of the
        // round before are still shown.
        const item = push(`toast ${i}`);
        // Dismissed in turn by a tap, by the caller and by the toast's own timer.
        if (i % 3 === 0) fireEvent.press(screen.getByText(`toast ${i}`));
        else if (i % 3 === 1) act(() => void item.pop());
      }
      // As long as the default stay, which begins after the rise. Toasts left to their timers
      // therefore outlast their round and overlap the next one.
      advance(2000);
    }
    // The last ones still rest on their timers; then every fade ends.
    advanceUntil(() => toasts.getItems().length === 0, 10000);
    advance(16);
    expect(screen.queryAllByText(/^toast \d+$/)).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useToastStack', () => {
  test('fails outside a provider', () => {
    // React logs an error thrown during render; the mock keeps that out of the test output and is
    // restored after the test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Capture />)).toThrow('useToastStack() was called outside of a <ToastStackContext /> provider');
  });
});
