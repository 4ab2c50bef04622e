/*
 * Runs the hook against real stacks through a small component that prints each item's data and
 * status as one line of text. The tests change the stack inside act and read that line back, so
 * they see what a user of the hook would draw. They also cover the gap between first draw and
 * subscription, and the unsubscribing on unmount.
 */
import * as React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { at } from '../../test/at';
import { createAsyncStack, type AsyncStack } from './createAsyncStack';
import { useStackItems } from './useStackItems';

function Items({ stack, children }: { stack: AsyncStack<string>; children?: React.ReactNode }) {
  const items = useStackItems(stack);
  return (
    <>
      <Text testID="items">{items.map((item) => `${item.data}:${item.status}`).join(' ') || 'none'}</Text>
      {children}
    </>
  );
}

// Effects of children run before their parent's, so this push lands before the parent subscribes.
function PushOnMount({ stack }: { stack: AsyncStack<string> }) {
  React.useEffect(() => {
    stack.push('early');
  }, [stack]);
  return null;
}

const shown = () => screen.getByTestId('items').props.children;

describe('useStackItems', () => {
  test('follows pushes, status changes and removals', () => {
    const stack = createAsyncStack<string>();
    stack.push('a');
    render(<Items stack={stack} />);
    expect(shown()).toBe('a:pushing');

    act(() => {
      stack.push('b');
    });
    expect(shown()).toBe('a:pushing b:pushing');

    act(() => {
      // Settling changes the item in place, so the array holds the same object as before; the text
      // must change all the same.
      at(stack.getState().items, 0).onPushEnd();
    });
    expect(shown()).toBe('a:settled b:pushing');

    act(() => {
      // Without a selector the topmost live item goes, here b. It passes through settled and
      // popping before onPopEnd drops it.
      at(stack.pop(), 0).onPopEnd();
    });
    expect(shown()).toBe('a:settled');
  });

  test('catches a change made before it subscribed', () => {
    const stack = createAsyncStack<string>();
    render(
      <Items stack={stack}>
        <PushOnMount stack={stack} />
      </Items>,
    );
    expect(shown()).toBe('early:pushing');
  });

  test('unsubscribes when it goes away', () => {
    const stack = createAsyncStack<string>();
    const unsubscribe = jest.fn();
    // The stack's methods are closures that don't use this, so they still work when spread into
    // another object.
    const watched: AsyncStack<string> = {
      ...stack,
      subscribe: (listener) => {
        const off = stack.subscribe(listener);
        return () => {
          unsubscribe();
          off();
        };
      },
    };
    const view = render(<Items stack={watched} />);
    expect(unsubscribe).not.toHaveBeenCalled();
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
