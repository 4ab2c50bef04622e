// What must happen at every log-out elsewhere in the launcher (the update browser's cache forgetting
// the user's branches) registers here, so the user context need not know those parts.
type SignOutTask = () => Promise<void> | void;

const tasks = new Set<SignOutTask>();

/** Runs `task` at every log-out, which waits for it. Gives the function that removes it. */
export function onSignOut(task: SignOutTask): () => void {
  tasks.add(task);
  return () => {
    tasks.delete(task);
  };
}

/** Runs every task at once and waits for all of them; then fails with the first failure, if any. */
export async function runSignOutTasks(): Promise<void> {
  const results = await Promise.allSettled([...tasks].map(async (task) => task()));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}
