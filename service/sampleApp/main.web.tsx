// The sample app's start: the launcher's update frame names the running update in `__TULO_UPDATE__`.
import { AppRegistry } from 'react-native';
import { SampleApp, type RunningUpdate } from './SampleApp';

const update = (window as { __TULO_UPDATE__?: RunningUpdate }).__TULO_UPDATE__ ?? null;

AppRegistry.registerComponent('main', () => () => <SampleApp update={update} />);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
