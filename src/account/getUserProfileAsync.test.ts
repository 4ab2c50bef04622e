/*
 * Checks how the service's answer becomes a user record. The first test runs the real query
 * against the test service with a created session; the others replace the answer with a malformed
 * one to reach the checks and defaults. Each replaced answer is removed in a finally block, so it
 * cannot leak into the next test.
 */
import { at } from '../../test/at';
import { answerGraphql } from '../../test/testService';
import { testServiceForFile } from '../../test/testServiceForFile';
import { getUserProfileAsync } from './getUserProfileAsync';
import { setSessionAsync } from './setSessionAsync';

const service = testServiceForFile();

test('gives the signed-in user of the session with the accounts in service order', async () => {
  // The profile is that of whatever session the client carries, so the session has to be set
  // before the fetch.
  await setSessionAsync(service.createSession('ada'));
  expect(await getUserProfileAsync()).toEqual({
    id: 'user-ada',
    appCount: 2,
    profilePhoto: `${service.origin}/avatars/u/user-ada?s=200`,
    username: 'ada',
    isTuloAdmin: true,
    accounts: [
      {
        id: 'account-ada',
        name: 'ada',
        ownerUserActor: {
          username: 'ada',
          fullName: 'Ada Admin',
          profilePhoto: `${service.origin}/avatars/u/user-ada?s=200`,
        },
      },
      { id: 'account-acme', name: 'acme', ownerUserActor: null },
    ],
  });
  const sent = at(service.requests, -1, 'request');
  expect(sent.graphql).toMatchObject({ variables: undefined, operationName: undefined });
});

// Each row breaks a different part of the same check: the user is no record, the accounts are no
// list, or the id is no string.
test.each([
  ['no user', { meUserActor: null }],
  ['a user without accounts field', { meUserActor: { id: 'u', username: 'u' } }],
  ['a user without an id', { meUserActor: { username: 'u', accounts: [] } }],
])('an answer with %s fails plainly', async (_case, data) => {
  const remove = answerGraphql(service, data);
  try {
    await expect(getUserProfileAsync()).rejects.toThrow('The service did not give the signed-in user.');
  } finally {
    remove();
  }
});

test('an account listed twice is one account, the first listing of it', async () => {
  const acme = { id: 'account-acme', name: 'acme', ownerUserActor: null };
  // The repeated id comes back as "acme again", so the result shows which listing won.
  const remove = answerGraphql(service, {
    meUserActor: { id: 'u', username: 'u', accounts: [acme, { id: 'b', name: 'b' }, { ...acme, name: 'acme again' }] },
  });
  try {
    expect((await getUserProfileAsync()).accounts).toEqual([acme, { id: 'b', name: 'b', ownerUserActor: null }]);
  } finally {
    remove();
  }
});

test('accounts that lack an id or a name are left out rather than crash a screen', async () => {
  // Of three entries one remains: the second has no id and the third is not a record.
  const remove = answerGraphql(service, {
    meUserActor: { id: 'u', username: 'u', accounts: [{ id: 'a', name: 'a' }, { name: 'no id' }, null] },
  });
  try {
    const user = await getUserProfileAsync();
    expect(user.accounts).toEqual([{ id: 'a', name: 'a', ownerUserActor: null }]);
    expect(user).toMatchObject({ appCount: 0, isTuloAdmin: false, profilePhoto: '' });
  } finally {
    remove();
  }
});
