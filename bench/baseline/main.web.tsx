// The least a react-native-web page can start with: one view, registered and run as the launcher is,
// and marked as the launcher marks itself.
import * as React from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { markStartup, markStartupAfterFrame, STARTUP_MARKS } from '../../src/shell/startupMarks';

function Baseline() {
  React.useLayoutEffect(() => markStartupAfterFrame(STARTUP_MARKS.homePainted), []);
  return <View testID="BaselineView" style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

AppRegistry.registerComponent('main', () => Baseline);
markStartup(STARTUP_MARKS.modulesEvaluated);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
