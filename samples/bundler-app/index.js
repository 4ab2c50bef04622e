// The app's entry, as in any React Native project: it registers the root component; the host runs it.
import { AppRegistry } from 'react-native';
import { App } from './App';
import { name as appName } from './app.json';

AppRegistry.registerComponent(appName, () => App);
