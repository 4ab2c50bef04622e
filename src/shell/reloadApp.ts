import { DevSettings } from 'react-native';

/**
 * Starts the launcher afresh after a render error. A development bundle is loaded again by the host;
 * a release bundle has no such reload, so the launcher's own tree is started again instead.
 */
export function reloadApp(restartTree: () => void): void {
  if (__DEV__) {
    try {
      DevSettings.reload('Reload after a render error');
      return;
    } catch {
      // No developer settings in this host: start the tree again below.
    }
  }
  restartTree();
}
