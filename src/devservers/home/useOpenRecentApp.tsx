import * as React from 'react';
import { errorMessage } from '../../lib/errorMessage';
import { LONG_TOAST_DURATION_MS, Toasts, useToastStack } from '../../overlays';
import { useOpenUpdate } from '../../updates/useOpenUpdate';
import type { RecentlyOpenedApp } from '../recentApps/RecentlyOpenedApp';

/**
 * Opens a recently opened app again: a cloud update as an update (a failure is an error toast, and no row
 * takes the loading look), anything else through `loadAppFromUrl`.
 */
export function useOpenRecentApp(loadAppFromUrl: (url: string) => Promise<void>) {
  const toastStack = useToastStack();
  const openUpdate = useOpenUpdate();
  return React.useCallback(
    (app: RecentlyOpenedApp) => {
      if (!app.isOXAUpdate) {
        void loadAppFromUrl(app.url);
        return;
      }
      openUpdate(app.url, app.updateMessage).catch((reason: unknown) => {
        const message = errorMessage(reason);
        toastStack.push(() => <Toasts.Error>{message}</Toasts.Error>, { durationMs: LONG_TOAST_DURATION_MS });
      });
    },
    [loadAppFromUrl, openUpdate, toastStack],
  );
}
