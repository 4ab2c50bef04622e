// First, so every module after it parses addresses by the URL standard.
import './standardUrl';
import { AppRegistry, LogBox } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { App } from './App';
import { markStartup, STARTUP_MARKS } from './startupMarks';

LogBox.ignoreLogs(['EventEmitter']);
enableScreens(false);
AppRegistry.registerComponent('main', () => App);
markStartup(STARTUP_MARKS.modulesEvaluated);
