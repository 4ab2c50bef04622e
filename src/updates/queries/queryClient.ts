import { QueryClient } from '@tanstack/react-query';
import { onSignOut } from '../../account/signOutTasks';
import { resetAccountQueries } from './resetAccountQueries';

/** The app's one query cache, with the cache's default settings. */
export const queryClient = new QueryClient();

// Nothing of a user who has logged out stays in the cache; the log-out waits for the reset.
onSignOut(() => resetAccountQueries(queryClient));
