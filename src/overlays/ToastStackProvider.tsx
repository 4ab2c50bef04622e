/*
 * Gives the tree below it a toast stack of its own and draws the toasts in a layer over the
 * children. A push through the context value goes to the async stack, whose items reach ToastLayer
 * through useStackItems and are drawn one ToastStackItem each.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { createAsyncStack, type AsyncStack } from './createAsyncStack';
import { ToastStackItem } from './ToastStackItem';
import type { ToastData, ToastStack } from './toastTypes';
import { useStackItems } from './useStackItems';

const ToastStackContext = React.createContext<ToastStack | null>(null);

function ToastLayer({ stack }: { stack: AsyncStack<ToastData> }) {
  // Read here rather than in the provider, so that a change of items renders this layer again and
  // not the provider.
  const items = useStackItems(stack);
  // Touches pass through everywhere but on the toasts themselves.
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
      {items.map(({ key, ...item }) => (
        <ToastStackItem key={key} {...item} />
      ))}
    </View>
  );
}

export function ToastStackProvider({ children }: { children?: React.ReactNode }) {
  // Made once per mounted provider; a stack made anew on each render would lose the toasts on
  // show.
  const [stack] = React.useState(() => createAsyncStack<ToastData>());
  const toastStack = React.useMemo<ToastStack>(
    () => ({
      push: (element, toastProps) => stack.push({ element, toastProps }),
      pop: (count = 1) => stack.pop(count),
      // Reads the state at the moment of the call, so fading toasts are still in the list.
      getItems: () => stack.getState().items,
    }),
    [stack],
  );
  return (
    <ToastStackContext.Provider value={toastStack}>
      <View style={styles.fill}>
        {children}
        <ToastLayer stack={stack} />
      </View>
    </ToastStackContext.Provider>
  );
}

export function useToastStack(): ToastStack {
  const toastStack = React.useContext(ToastStackContext);
  // The context's default is null, which marks a missing provider.
  if (!toastStack) {
    throw new Error('useToastStack() was called outside of a <ToastStackContext /> provider');
  }
  return toastStack;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  passThrough: { pointerEvents: 'box-none' },
});
