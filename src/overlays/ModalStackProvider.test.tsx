/*
 * Tests the modal layer through what it draws: the cards' vertical offset, the backdrop's darkness
 * and which views accept touches. A test renders the provider around `Capture`, pushes cards
 * through the captured hook value and advances fake timers until the item's status shows that a
 * slide has ended. Statuses move from 'pushing' to 'settled', then through 'popping' to 'popped'.
 * The last tests cover the hook outside a provider and the provider's default stack.
 */
import * as React from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { at } from '../../test/at';
import { runAnimationsOnScriptThread } from '../../test/runAnimationsOnScriptThread';
import { advance, advanceUntil } from '../../test/time';
import { createAsyncStack, type AsyncStack, type StackItem } from './createAsyncStack';
import { modalStack as sharedModalStack } from './modalStack';
import { ModalStackProvider, useModalStack } from './ModalStackProvider';
import type { ModalData, ModalStack } from './modalTypes';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * Written whenever `Capture` renders, so `push` and `modals!.pop()` need `renderLayer` to have run
 * first.
 */
let modals: ModalStack | null;
function Capture() {
  modals = useModalStack();
  return null;
}

/**
 * Builds the element function that a modal is pushed with. The title is plain text and only the
 * optional action is a button, so tests can press the card with and without hitting a control.
 */
const card = (text: string, onAction?: () => void) => () => (
  <View>
    <Text>{text}</Text>
    {onAction ? (
      <Pressable accessibilityRole="button" onPress={onAction}>
        <Text>{`act on ${text}`}</Text>
      </Pressable>
    ) : null}
  </View>
);

/**
 * Leaves the card at the start of its slide, since no time passes here; `pushSettled` is for tests
 * that need it in place.
 */
function push(text: string, onAction?: () => void) {
  let item!: StackItem<ModalData>;
  act(() => {
    item = modals!.push(card(text, onAction));
  });
  return item;
}

function pushSettled(text: string, onAction?: () => void) {
  const item = push(text, onAction);
  advanceUntil(() => item.status === 'settled');
  return item;
}

const backdrop = () => screen.getByTestId('modal-backdrop');
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);
/**
 * Reads the alpha of the backdrop's black, so 0 is clear and 0.75 is fully dimmed. A colour in
 * another form throws instead of comparing as NaN.
 */
const darkness = () => {
  const match = /rgba\(0, ?0, ?0, ?([\d.]+)\)/.exec(String(styleOf(backdrop()).backgroundColor));
  if (!match) throw new Error(`unexpected backdrop colour ${styleOf(backdrop()).backgroundColor}`);
  return Number(match[1]);
};

// The sliding view of a modal: the nearest host view above its text that is moved.
function slideOf(text: string): number {
  let node: ReactTestInstance | null = screen.getByText(text);
  // A view may have no style at all, hence the `?.`; the climb stops at the first view with a
  // transform.
  while (node && !styleOf(node)?.transform) node = node.parent;
  if (!node) throw new Error(`no modal view holds "${text}"`);
  return styleOf(node).transform[0].translateY;
}

/**
 * Joins the texts below a node with spaces, leaving out empty ones, so a button can be told by
 * everything it contains.
 */
const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).filter(Boolean).join(' ');

const windowHeight = Dimensions.get('window').height;

let stack: AsyncStack<ModalData>;
let drivers: ReturnType<typeof runAnimationsOnScriptThread>;
let user: ReturnType<typeof userEvent.setup>;

function renderLayer() {
  return render(
    <ModalStackProvider modalStack={stack}>
      <Capture />
    </ModalStackProvider>,
  );
}

// The stack is new for each test, so no modal carries over; `user` advances the fake clock because
// its presses wait on timers.
beforeEach(() => {
  jest.useFakeTimers();
  drivers = runAnimationsOnScriptThread();
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  stack = createAsyncStack<ModalData>();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('modal layer', () => {
  test('a modal slides up from below the window over a darkening backdrop, and back down', () => {
    renderLayer();
    expect(darkness()).toBe(0);
    const item = push('card');
    // The position starts at 0, which the slide maps to a full window height down; 1 maps to an
    // offset of 0.
    expect(slideOf('card')).toBe(windowHeight);

    const slide: number[] = [];
    // The condition also records the offset whenever it is asked, which gives the samples checked
    // below.
    advanceUntil(() => {
      slide.push(slideOf('card'));
      return item.status === 'settled';
    });
    expect(slideOf('card')).toBe(0);
    // Clamped: never past its place, only ever upwards.
    expect(slide.every((y, i) => y >= 0 && (i === 0 || y <= at(slide, i - 1)))).toBe(true);
    expect(darkness()).toBeCloseTo(0.75, 2);

    act(() => {
      modals!.pop();
    });
    // Long enough for the slide and the fade to be under way; the fade is not waited for first, so
    // both are seen moving together.
    advance(300);
    // The backdrop clears as soon as the last modal begins to leave.
    expect(darkness()).toBeLessThan(0.75);
    expect(slideOf('card')).toBeGreaterThan(0);
    advanceUntil(() => item.status === 'popped');
    expect(screen.queryByText('card')).toBeNull();
    expect(darkness()).toBeCloseTo(0, 2);
  });

  // The backdrop animates too, so the slide is picked out of the recorded calls by its stiffness
  // of 1000.
  test('the slide asks for the native driver with its damped spring', () => {
    renderLayer();
    pushSettled('card');
    const slide = drivers.mock.calls
      .map(([config]) => config as Record<string, unknown>)
      .find((config) => config.stiffness === 1000);
    expect(slide).toMatchObject({ damping: 500, mass: 3, overshootClamping: true, useNativeDriver: true });
  });

  test('with two modals showing, a press on the backdrop pops only the upper one', async () => {
    renderLayer();
    const lower = pushSettled('lower');
    const upper = pushSettled('upper');
    await user.press(screen.getByTestId('modal-backdrop-press'));
    expect([lower.status, upper.status]).toEqual(['settled', 'popping']);
    advanceUntil(() => upper.status === 'popped');
    expect(lower.status).toBe('settled');
    // The lower modal still shows, so the backdrop stays at full darkness.
    expect(darkness()).toBeCloseTo(0.75, 2);
  });

  test('a tap on the content of a modal does not close it', async () => {
    renderLayer();
    const onAction = jest.fn();
    const item = pushSettled('card', onAction);
    // The title has no handler of its own. The container around the content takes this press,
    // which would otherwise fall through to the backdrop and pop the modal.
    await user.press(screen.getByText('card'));
    await user.press(screen.getByText('act on card'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(item.status).toBe('settled');
  });

  // The card swallows presses for the backdrop's sake, but is no control of its own: a screen
  // reader must reach the content's buttons one by one, not one button made of the whole card.
  test("the buttons of a modal are its content's own", async () => {
    renderLayer();
    const onAction = jest.fn();
    pushSettled('card', onAction);
    // The pattern matches both the title and the action, so a card exposed as a button would
    // appear here as a second entry, with the text 'card act on card'.
    const buttons = screen.getAllByRole('button', { name: /card/ });
    expect(buttons.map(textOf)).toEqual(['act on card']);
    await user.press(at(buttons, 0));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  test('a leaving modal takes no touches, and the layer none once nothing shows', async () => {
    renderLayer();
    expect(styleOf(backdrop()).pointerEvents).toBe('none');
    const onAction = jest.fn();
    const item = pushSettled('card', onAction);
    expect(styleOf(backdrop()).pointerEvents).toBe('auto');

    act(() => {
      item.pop();
    });
    // Touches are let through as soon as the pop begins, while the card is still on screen, so the
    // app below need not wait for the slide.
    expect(styleOf(backdrop()).pointerEvents).toBe('none');
    // The action is still drawn at this point, but its modal's view has `pointerEvents` 'none'
    // while popping.
    await user.press(screen.getByText('act on card'));
    expect(onAction).not.toHaveBeenCalled();
  });

  test('a view made again for a settled modal shows it in place without a slide', () => {
    const first = renderLayer();
    const item = pushSettled('card');
    // The stack lives outside the component, so unmounting the layer leaves the item on it, still
    // settled.
    first.unmount();
    renderLayer();
    // No time has passed since the second render: the new view starts its position at 1 because
    // the status is already 'settled'.
    expect(slideOf('card')).toBe(0);
    expect(item.status).toBe('settled');
  });

  test('pop without a count takes the topmost modal still showing', () => {
    renderLayer();
    const lower = pushSettled('lower');
    const upper = pushSettled('upper');
    act(() => {
      // The upper item is now 'popping' but has not left the stack, so a pop that simply took the
      // last item would return it again.
      upper.pop();
    });
    let popped: unknown[] = [];
    act(() => {
      popped = modals!.pop();
    });
    expect(popped).toEqual([lower]);
  });
});

describe('useModalStack', () => {
  test('gives nothing outside a provider', () => {
    // Cleared to undefined first, so the null below can only come from this render and not from an
    // earlier test.
    modals = undefined as unknown as ModalStack;
    render(<Capture />);
    expect(modals).toBeNull();
  });

  test('a provider without a stack of its own shows the shared one', () => {
    render(<ModalStackProvider />);
    act(() => {
      sharedModalStack.push({ element: card('shared') });
    });
    expect(screen.getByText('shared')).toBeTruthy();
    act(() => {
      // The clock is not advanced here, so the slide out never ends by itself. Calling `onPopEnd`
      // by hand finishes the pop, so the shared stack does not keep the card after the test.
      sharedModalStack.pop(-1).forEach((item) => item.onPopEnd());
    });
  });
});
