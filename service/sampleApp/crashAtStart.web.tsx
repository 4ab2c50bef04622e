// A build of the sample app that fails while drawing its first screen, as a broken update does.
import { AppRegistry } from 'react-native';

function BrokenApp(): never {
  throw new Error('Sample app crashed at start: this update throws while drawing its first screen');
}

AppRegistry.registerComponent('main', () => BrokenApp);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
