import * as React from 'react';
import { mainHost } from '../host';
import { formatUpdateUrl } from './formatUpdateUrl';
import { useUpdatesConfig } from './UpdatesConfigProvider';

/**
 * Opens a cloud update by its manifest address and message, handing the host the project URL of the
 * updates configuration. The promise rejects with the host's error (also one thrown at once); each caller
 * tells the user of it in its own way.
 */
export function useOpenUpdate() {
  const { projectUrl } = useUpdatesConfig();
  return React.useCallback(
    (manifestUrl: string, updateMessage?: string | null): Promise<void> => {
      try {
        return mainHost.loadUpdate(formatUpdateUrl(manifestUrl, updateMessage), projectUrl);
      } catch (error) {
        return Promise.reject(error);
      }
    },
    [projectUrl],
  );
}
