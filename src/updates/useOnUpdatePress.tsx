import * as React from 'react';
import { NavigationContainerRefContext, useNavigation } from '@react-navigation/native';
import { mainHost } from '../host';
import { errorMessage } from '../lib/errorMessage';
import { useLatestOnly } from '../lib/useLatestOnly';
import { LONG_TOAST_DURATION_MS, Toasts, useToastStack } from '../overlays';
import type { ExtensionsScreenNavigation } from '../shell/navigationTypes';
import type { ExtensionsStackParamList } from './extensionsNavigation';
import { isCompatibleUpdate } from './isCompatibleUpdate';
import { isToastShowing } from './isToastShowing';
import type { Update } from './types';
import { useUpdatesConfig } from './UpdatesConfigProvider';
import { useOpenUpdate } from './useOpenUpdate';

export const incompatibleUpdateMessage = (runtimeVersion: string) =>
  `To run this update, you need a compatible development build with runtime version ${runtimeVersion}.`;

const LOAD_FAILURE_FALLBACK = 'The update could not be opened.';

/** What the walk up to the root navigator reads of each navigator on the way. */
type Navigator = { getParent(): Navigator | undefined; getState(): unknown };
type Container = React.ContextType<typeof NavigationContainerRefContext>;

function rootState(navigation: Navigator, container: Container) {
  // A navigator's own state holds a nested navigator's state only once that one has changed; the
  // container puts the whole tree together, down to the screen shown.
  if (container?.isReady()) return container.getRootState();
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  return root.getState();
}

/**
 * Hands the root navigator's whole state to the host, so the next start returns to this screen. Not
 * waited for, and nothing of it may stop the update from opening.
 */
function saveRootNavigationState(navigation: Navigator, container: Container) {
  try {
    mainHost.saveNavigationStateAsync(JSON.stringify(rootState(navigation, container))).catch(() => {});
  } catch {
    // A state that cannot be saved only means the next start opens on the Home tab.
  }
}

/**
 * Opens an update that suits this build, or warns that it needs another one. `loadingUpdateId` is the id
 * of the update being opened, empty when none is.
 */
export function useOnUpdatePress() {
  const { runtimeVersion } = useUpdatesConfig();
  const openUpdate = useOpenUpdate();
  const toastStack = useToastStack();
  const navigation = useNavigation<ExtensionsScreenNavigation<keyof ExtensionsStackParamList>>();
  const container = React.useContext(NavigationContainerRefContext);
  const [loadingUpdateId, setLoadingUpdateId] = React.useState('');
  // The busy mark belongs to the load that set it: the answer to an earlier load leaves a later one's alone.
  const beginLoad = useLatestOnly();

  const onUpdatePress = React.useCallback(
    (update: Update) => {
      if (!isCompatibleUpdate(update, runtimeVersion)) {
        if (isToastShowing(toastStack)) return;
        toastStack.push(() => <Toasts.Warning>{incompatibleUpdateMessage(update.runtimeVersion)}</Toasts.Warning>, {
          durationMs: LONG_TOAST_DURATION_MS,
        });
        return;
      }
      const isLatest = beginLoad();
      const endLoad = () => {
        if (isLatest()) setLoadingUpdateId('');
      };
      setLoadingUpdateId(update.id);
      saveRootNavigationState(navigation, container);
      openUpdate(update.manifestPermalink, update.message)
        .catch((error: unknown) => {
          endLoad();
          const message = errorMessage(error, LOAD_FAILURE_FALLBACK);
          toastStack.push(() => <Toasts.Error>{message}</Toasts.Error>, { durationMs: LONG_TOAST_DURATION_MS });
        })
        .finally(endLoad);
    },
    [runtimeVersion, openUpdate, toastStack, navigation, container, beginLoad],
  );

  return { loadingUpdateId, onUpdatePress };
}
