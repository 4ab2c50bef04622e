import { AppRegistry } from 'react-native';
import '../src/shell/index';

AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });

// Coming back from an opened app starts the launcher afresh, as on a phone; a page the browser
// restores from its back-forward cache would show the state from before the app was opened.
window.addEventListener('pageshow', (event) => {
  if (event.persisted) window.location.reload();
});
