/*
 * Renders the app-wide providers around a bare screen, pushes one toast and one modal, and
 * compares where the three texts stand in the rendered tree. The tree is flattened into a list of
 * host nodes, so a higher index means drawn later and therefore on top. The stacks are picked up
 * through their hooks while the screen renders.
 */
import * as React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AppProviders } from '../shell/AppProviders';
import { useModalStack } from './ModalStackProvider';
import type { ModalStack } from './modalTypes';
import { useToastStack } from './ToastStackProvider';
import type { ToastStack } from './toastTypes';

type Node = ReturnType<typeof screen.getByText>;

// Host nodes in drawing order: later siblings are drawn over earlier ones.
function drawingOrder(root: Node): Node[] {
  const order: Node[] = [];
  const visit = (node: Node) => {
    // Composite elements have a function or object as their type and draw nothing themselves; a
    // string type marks a host node. Parents go in before their children.
    if (typeof node.type === 'string') order.push(node);
    node.children.forEach((child) => typeof child !== 'string' && visit(child));
  };
  visit(root);
  return order;
}

test('the app-wide providers draw modals over toasts, and both over the screens', () => {
  jest.useFakeTimers();
  let toasts!: ToastStack;
  let modals!: ModalStack | null;
  function Screen() {
    toasts = useToastStack();
    modals = useModalStack();
    return <Text>screen</Text>;
  }
  render(
    <AppProviders>
      <Screen />
    </AppProviders>,
  );
  act(() => {
    toasts.push(() => <Text>toast</Text>);
    modals!.push(() => <Text>modal</Text>);
  });

  const order = drawingOrder(screen.root);
  const at = (text: string) => order.indexOf(screen.getByText(text));
  expect(at('screen')).toBeLessThan(at('toast'));
  expect(at('toast')).toBeLessThan(at('modal'));

  // The modal stack lives for the whole run: leave it empty.
  act(() => {
    // The pop alone leaves the items in the stack as popping; onPopEnd is what removes them.
    modals!.pop(-1).forEach((item) => item.onPopEnd());
  });
  screen.unmount();
  jest.useRealTimers();
});
