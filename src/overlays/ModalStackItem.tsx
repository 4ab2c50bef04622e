import * as React from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';
import { Button } from '../design';
import type { StackItem } from './createAsyncStack';
import type { ModalData } from './modalTypes';

// Heavily damped and clamped, so a modal glides into place without bouncing past it.
const SLIDE = {
  stiffness: 1000,
  damping: 500,
  mass: 3,
  overshootClamping: true,
  useNativeDriver: true,
} as const;

export type ModalStackItemProps = Omit<StackItem<ModalData>, 'key'>;

export function ModalStackItem({ status, onPushEnd, onPopEnd, data }: ModalStackItemProps) {
  const { height: windowHeight } = useWindowDimensions();
  // A view made again for a modal that already shows puts it in place without a slide.
  const [position] = React.useState(() => new Animated.Value(status === 'settled' ? 1 : 0));

  React.useEffect(() => {
    if (status === 'pushing') {
      Animated.spring(position, { ...SLIDE, toValue: 1 }).start(() => onPushEnd());
    } else if (status === 'popping') {
      Animated.spring(position, { ...SLIDE, toValue: 0 }).start(() => onPopEnd());
    }
  }, [status, position, onPushEnd, onPopEnd]);

  const slide = React.useMemo(
    () => ({
      transform: [
        {
          translateY: position.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] }),
        },
      ],
    }),
    [position, windowHeight],
  );

  const element = data.element;
  return (
    <Animated.View style={[styles.modal, slide, { pointerEvents: status === 'popping' ? 'none' : 'box-none' }]}>
      {/* The container takes every touch on the content, so a tap on the modal never reaches the
          backdrop. It is no control of its own: assistive tools and the keyboard reach the
          content's buttons one by one instead of the whole card as one button. */}
      <Button.Container accessible={false} accessibilityRole="none" focusable={false} tabIndex={-1}>
        {({ pressed }: { pressed: boolean }) => element({ pressed })}
      </Button.Container>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  modal: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
});
