// The least a react-native-web page can start with: one view, registered and run as the launcher is.
import * as React from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';

function Baseline() {
  return <View testID="BaselineView" style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

AppRegistry.registerComponent('main', () => Baseline);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
