import * as React from 'react';
import { Animated } from 'react-native';
import { Text, View } from '../../design';

const SHOWN_MS = 800;
const FADE_MS = 800;

/** The end of a branch's updates, said once and then faded out; it keeps its place after the fade. */
export function NoMoreUpdatesNote() {
  const opacity = React.useRef(new Animated.Value(1)).current;

  React.useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 0, delay: SHOWN_MS, duration: FADE_MS, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  const style = React.useMemo(() => ({ opacity }), [opacity]);

  return (
    <Animated.View style={style}>
      <View mt="medium">
        <Text align="center" size="small" color="secondary">
          There are no more updates for this branch!
        </Text>
      </View>
    </Animated.View>
  );
}
