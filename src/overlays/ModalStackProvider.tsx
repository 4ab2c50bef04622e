/*
 * Draws the stack's modals over the screens passed as children, on a backdrop that darkens while a
 * modal is entering or at rest. The items come through useStackItems from the given stack, or from
 * the shared one by default. Pushes and pops made through the context go to that same stack, and
 * the changed items then set the backdrop's target.
 */
import * as React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import type { AsyncStack } from './createAsyncStack';
import { modalStack as sharedModalStack } from './modalStack';
import { ModalStackItem } from './ModalStackItem';
import type { ModalData, ModalStack } from './modalTypes';
import { useStackItems } from './useStackItems';

const CLEAR = 'rgba(0,0,0,0)';
const DARKENED = 'rgba(0,0,0,0.75)';

const ModalStackContext = React.createContext<ModalStack | null>(null);

type ModalStackProviderProps = {
  children?: React.ReactNode;
  modalStack?: AsyncStack<ModalData>;
};

export function ModalStackProvider({ children, modalStack = sharedModalStack }: ModalStackProviderProps) {
  const items = useStackItems(modalStack);
  // A leaving modal does not count, so the backdrop starts to clear when the last live modal
  // begins its exit, not when it ends.
  const isShowing = items.some((item) => item.status === 'pushing' || item.status === 'settled');
  // The lazy initialiser keeps one Animated.Value across renders; a new one each time would drop
  // the spring in progress.
  const [backdrop] = React.useState(() => new Animated.Value(0));

  React.useEffect(() => {
    // Colours cannot run on the native driver.
    Animated.spring(backdrop, { toValue: isShowing ? 1 : 0, useNativeDriver: false }).start();
  }, [backdrop, isShowing]);

  const stack = React.useMemo<ModalStack>(
    () => ({
      push: (element) => modalStack.push({ element }),
      pop: (count = 1) => modalStack.pop(count),
    }),
    [modalStack],
  );

  const backgroundColor = React.useMemo(
    // The default spring overshoots; a colour must not run past its ends.
    () => backdrop.interpolate({ inputRange: [0, 1], outputRange: [CLEAR, DARKENED], extrapolate: 'clamp' }),
    [backdrop],
  );

  // Takes no argument, so the press event that onPress hands over cannot reach pop as its
  // selector.
  const popTop = React.useCallback(() => {
    modalStack.pop();
  }, [modalStack]);

  return (
    <ModalStackContext.Provider value={stack}>
      <View style={styles.fill}>
        {children}
        {/* Once nothing shows, every touch reaches the screens, even while a modal slides away. */}
        <Animated.View
          testID="modal-backdrop"
          style={[StyleSheet.absoluteFill, { backgroundColor, pointerEvents: isShowing ? 'auto' : 'none' }]}
        >
          <Pressable testID="modal-backdrop-press" style={StyleSheet.absoluteFill} onPress={popTop} accessible={false}>
            {items.map(({ key, ...item }) => (
              <ModalStackItem key={key} {...item} />
            ))}
          </Pressable>
        </Animated.View>
      </View>
    </ModalStackContext.Provider>
  );
}

/** The modal stack of the nearest enclosing provider, or null outside any. */
export function useModalStack(): ModalStack | null {
  return React.useContext(ModalStackContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
