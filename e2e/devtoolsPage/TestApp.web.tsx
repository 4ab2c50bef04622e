// A small React Native app for the tools' browser tests: named components with styles, an animation,
// and buttons that log, block the main thread and throw.
import * as React from 'react';
import { Animated, AppRegistry, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

function Counter() {
  // The count starts at 0, the text the tests wait for. The update works from the previous value,
  // so quick presses are not lost.
  const [count, setCount] = React.useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)} style={styles.button}>
      <Text style={styles.count} testID="count">
        Count {count}
      </Text>
    </Pressable>
  );
}

function Spinner() {
  // The ref keeps one animated value for the component's life, so a render does not restart the
  // turn.
  const turn = React.useRef(new Animated.Value(0)).current;
  const [isTurning, setTurning] = React.useState(false);
  React.useEffect(() => {
    // When idle there is no loop and nothing to clean up. Turning off or unmounting runs the
    // cleanup of the earlier effect, which stops the loop.
    if (!isTurning) return;
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 800, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [isTurning, turn]);
  // Maps progress to an angle: 0.25 gives 90 degrees. The end at 360 looks the same as the start,
  // so the loop shows no jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.row}>
      <Animated.View style={[styles.spinner, { transform: [{ rotate }] }]} />
      <Pressable accessibilityRole="button" onPress={() => setTurning((on) => !on)} style={styles.button}>
        <Text>{isTurning ? 'Stop' : 'Spin'}</Text>
      </Pressable>
    </View>
  );
}

function Actions() {
  const block = () => {
    // Spins for 250 ms without yielding, so no frame or event is handled meanwhile.
    const until = performance.now() + 250;
    while (performance.now() < until) {
      // Busy on purpose: a long task.
    }
  };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => console.warn('Low on %s', 'memory', { free: 12, unit: 'MB' })}
      >
        <Text>Warn</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.button} onPress={block}>
        <Text>Block</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => {
          // Goes 500 lines past the thousand that the log keeps.
          for (let i = 0; i < 1500; i++) console.log('line', i);
        }}
      >
        <Text>Flood</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => {
          // Throwing from a timer takes the error out of the press handler, so it reaches the
          // window as an uncaught one.
          setTimeout(() => {
            throw new RangeError('out of range');
          });
        }}
      >
        <Text>Throw</Text>
      </Pressable>
    </View>
  );
}

function TestApp() {
  return (
    <View style={styles.screen}>
      <Counter />
      <Spinner />
      <Actions />
    </View>
  );
}

/**
 * The components read these when they render, which first happens in runApplication below, after
 * this constant is set. The inspector test looks for the counter's text colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, gap: 16, backgroundColor: '#fafafa' },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center', flexWrap: 'wrap' },
  button: { padding: 12, borderRadius: 8, backgroundColor: '#dde' },
  count: { fontSize: 28, color: '#123456' },
  spinner: { width: 40, height: 40, backgroundColor: '#f2c14e' },
});

// Logged before the app runs, so it comes ahead of the line that react-native-web logs on starting
// it.
console.info('test app started');
AppRegistry.registerComponent('main', () => TestApp);
// The key must be the one registered above, and the page must already hold the root element.
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
