import { AppRegistry } from 'react-native';
import '../src/shell/index';

AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
