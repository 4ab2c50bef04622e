/*
 * Moves one toast along a single animated value: 0 is below the window, 1 at rest, 2 faded out.
 * The status in the props decides the step, and an effect starts the rise, the stay or the fade
 * for it. The end of each spring is reported through onPushEnd or onPopEnd, while a tap or the end
 * of the stay calls pop.
 */
import * as React from 'react';
import { Animated, StyleSheet, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Button } from '../design';
import type { StackItem } from './createAsyncStack';
import type { ToastData } from './toastTypes';

export const DEFAULT_TOAST_DURATION_MS = 2000;
/** For a toast that says what to do: long enough to read it. */
export const LONG_TOAST_DURATION_MS = 10_000;

// A resting toast's bottom edge sits this far above the window's bottom edge.
const REST_GAP = 100;

export type ToastStackItemProps = Omit<StackItem<ToastData>, 'key'>;

export function ToastStackItem(props: ToastStackItemProps) {
  const { status, pop, onPushEnd, onPopEnd, animatedValue, data } = props;
  const durationMs = data.toastProps?.durationMs;
  const { height: windowHeight } = useWindowDimensions();
  // Null until the first layout event; the height then decides how far the toast must be lifted.
  const [measuredHeight, setMeasuredHeight] = React.useState<number | null>(null);
  const dismissTimer = React.useRef<ReturnType<typeof setTimeout> | null>(null);

  React.useEffect(() => {
    const cancelDismiss = () => {
      if (dismissTimer.current !== null) {
        clearTimeout(dismissTimer.current);
        dismissTimer.current = null;
      }
    };
    if (status === 'pushing') {
      // However the rise ends (a pop may cut it short), the stack must hear of it.
      Animated.spring(animatedValue, { toValue: 1, useNativeDriver: true }).start(() => onPushEnd());
    } else if (status === 'popping') {
      Animated.spring(animatedValue, { toValue: 2, useNativeDriver: true }).start(() => {
        onPopEnd();
        cancelDismiss();
      });
    } else if (status === 'settled') {
      // The stay counts from the settled status, not from the push. A duration of 0 falls back to
      // the default, as a missing one does.
      dismissTimer.current = setTimeout(() => {
        dismissTimer.current = null;
        pop();
      }, durationMs || DEFAULT_TOAST_DURATION_MS);
    }
    // Runs on unmount and before the effect runs again, so a toast tapped early in a 10000 ms stay
    // leaves no timer behind.
    return cancelDismiss;
  }, [status, pop, durationMs, animatedValue, onPushEnd, onPopEnd]);

  // A toast 60 high gets a lift of 160: in a window 800 high its top rests at 640 and its bottom
  // at 700.
  const lift = REST_GAP + (measuredHeight ?? 0);
  // The position is flat from 1 to 2, so the toast fades in place and a rise that overshoots 1
  // lifts it no further. Opacity is clamped because the fade's spring may run past 2.
  const motion = React.useMemo(
    () => ({
      transform: [
        {
          translateY: animatedValue.interpolate({
            inputRange: [0, 1, 2],
            outputRange: [windowHeight, windowHeight - lift, windowHeight - lift],
          }),
        },
      ],
      opacity: animatedValue.interpolate({
        inputRange: [0, 1, 2],
        outputRange: [1, 1, 0],
        extrapolate: 'clamp',
      }),
    }),
    [animatedValue, windowHeight, lift],
  );

  const onLayout = React.useCallback(
    (event: LayoutChangeEvent) => setMeasuredHeight(event.nativeEvent.layout.height),
    [],
  );

  const dismiss = React.useCallback(() => {
    pop();
  }, [pop]);

  const isLeaving = status === 'popping' || status === 'popped';
  const Element = data.element;
  return (
    <Animated.View
      onLayout={onLayout}
      style={[styles.toast, motion, { pointerEvents: isLeaving ? 'none' : 'box-none' }]}
    >
      <Button.FadeOnPressContainer onPress={dismiss}>
        <Element {...props} />
      </Button.FadeOnPressContainer>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: { position: 'absolute', top: 0, left: 0, right: 0 },
});
