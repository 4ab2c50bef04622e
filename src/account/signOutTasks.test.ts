/*
 * Runs a quick, a slow, a failing and a removed task together, to show that the run waits for the
 * slow one although another has failed.
 */
import { at } from '../../test/at';
import { onSignOut, runSignOutTasks } from './signOutTasks';

test('every task runs, a removed one no more; a failure fails the run once all have ended', async () => {
  const ran: string[] = [];
  const removers = [
    onSignOut(() => void ran.push('first')),
    onSignOut(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      ran.push('slow');
    }),
    onSignOut(() => Promise.reject(new Error('The cache is gone'))),
    onSignOut(() => void ran.push('removed')),
  ];
  at(removers, 3)();
  try {
    await expect(runSignOutTasks()).rejects.toThrow('The cache is gone');
    expect(ran.sort()).toEqual(['first', 'slow']);
  } finally {
    // The task set outlives the test, so it is emptied here; removing a task twice does nothing.
    removers.forEach((remove) => remove());
  }
});
