/*
 * Starts the service in this process and queries it over real HTTP, checking its error messages,
 * paging, filters, ordering and manifest links. One service and one session for `jane` are made
 * before the first test and shared from then on. Queries go through `graphql`, which returns the
 * parsed answer whether or not it holds errors, and the helpers below dig out the part a test
 * compares. The expected counts and names come from the seed, so a change there can require a
 * change here.
 */
import { SAMPLE_APP_ID as SAMPLE_APP } from './seedApps';
import { startService, type Service } from './startService';

/**
 * Must be the id of a seeded app that `jane` may not see. An id the seed lacks gets the same
 * message, so a stale value here would still pass without testing ownership.
 */
const ADMIN_APP = 'f27d0c18-6b3e-4a59-8c21-9e7a4b5d3f06';
let service: Service;
let jane: string;

beforeAll(async () => {
  service = await startService({ port: 0 });
  jane = service.createSession('jane');
});
// Returning the promise makes the runner wait. `close` also destroys open sockets, so connections
// that `fetch` keeps alive cannot hold it up.
afterAll(() => service.close());

/**
 * The default is evaluated at each call, after `beforeAll` has set `jane`. Passing null sends no
 * session header at all, while leaving the argument out signs in as `jane`.
 */
async function graphql(query: string, variables: Record<string, unknown> = {}, session: string | null = jane) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (session !== null) headers['tulo-session'] = session;
  const response = await fetch(`${service.origin}/--/graphql`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ query, variables }),
  });
  return response.json();
}

/**
 * Gives undefined when the query succeeds, so an error case that stops failing does not match its
 * expected message.
 */
const firstError = (answer: { errors?: { message: string }[] }) => answer.errors?.[0]?.message;

describe('errors', () => {
  // These rows are built while tests are being collected, before `beforeAll` runs, so `jane` has
  // no value yet. A row writes undefined to mean her session, and the test body fills it in; null
  // means signed out.
  test.each([
    ['no session', '{ meUserActor { id } }', {}, null, 'You are not signed in.'],
    [
      'an unknown session',
      '{ meUserActor { id } }',
      {},
      '{"id":"forged"}',
      'Your session is no longer valid. Sign in again.',
    ],
    [
      'an unknown app',
      'query ($id: String!) { app { byId(appId: $id) { id } } }',
      { id: 'nope' },
      undefined,
      'No app with the id "nope" was found.',
    ],
    [
      "another account's app",
      'query ($id: String!) { app { byId(appId: $id) { id } } }',
      { id: ADMIN_APP },
      undefined,
      `No app with the id "${ADMIN_APP}" was found.`,
    ],
    [
      'a limit out of range',
      'query ($id: String!) { app { byId(appId: $id) { updateBranches(offset: 0, limit: 500) { id } } } }',
      { id: SAMPLE_APP },
      undefined,
      'limit must be between 1 and 50.',
    ],
    [
      'a field the graph lacks',
      '{ meUserActor { password } }',
      {},
      undefined,
      'Cannot query field "password" on type "User".',
    ],
  ])('%s fails with a readable first message', async (_case, query, variables, session, message) => {
    expect(firstError(await graphql(query, variables, session === undefined ? jane : session))).toBe(message);
  });

  test('an admin sees every app', async () => {
    const admin = service.createSession('ada');
    const answer = await graphql(
      'query ($id: String!) { app { byId(appId: $id) { name } } }',
      { id: SAMPLE_APP },
      admin,
    );
    // Compares the whole answer, so errors returned beside the data would fail it too.
    expect(answer).toEqual({ data: { app: { byId: { name: 'sample-app' } } } });
  });
});

describe('branches, updates and channels', () => {
  const branches = `query ($id: String!, $offset: Int!, $limit: Int!) {
    app { byId(appId: $id) { updateBranches(offset: $offset, limit: $limit) { name } } } }`;
  const names = async (offset: number, limit: number) =>
    (await graphql(branches, { id: SAMPLE_APP, offset, limit })).data.app.byId.updateBranches.map(
      (b: { name: string }) => b.name,
    );

  test('branches page by offset and limit', async () => {
    // 50 is the largest limit accepted, so `all` is the full list only while the app has at most
    // 50 branches. With more, the last check below would find some at offset 50 instead of an
    // empty page.
    const all = await names(0, 50);
    expect(all.length).toBeGreaterThan(10);
    expect(await names(0, 10)).toEqual(all.slice(0, 10));
    expect(await names(10, 10)).toEqual(all.slice(10, 20));
    expect(await names(all.length, 10)).toEqual([]);
  });

  const updates = `query ($id: String!, $branch: String!, $platform: AppPlatform!, $runtimes: [String!]) {
    app { byId(appId: $id) { updateBranchByName(name: $branch) {
      updates(offset: 0, limit: 50, filter: { platform: $platform, runtimeVersions: $runtimes }) { id runtimeVersion platform createdAt }
    } } } }`;
  type U = { id: string; runtimeVersion: string; platform: string; createdAt: string };
  // Without `runtimes`, `JSON.stringify` drops the key and the nullable variable goes unset,
  // leaving the runtime unfiltered. A null branch becomes undefined, distinct from the empty list
  // of a branch with no matching updates.
  const updatesOf = async (branch: string, platform: string, runtimes?: string[]) =>
    (await graphql(updates, { id: SAMPLE_APP, branch, platform, runtimes })).data.app.byId.updateBranchByName
      ?.updates as U[] | undefined;

  test.each([
    ['main', 'IOS', undefined, 23],
    ['android-only', 'IOS', undefined, 0],
    ['android-only', 'ANDROID', undefined, 2],
    ['production', 'WEB', ['1.0.0'], 2],
    ['production', 'WEB', ['2.0.0'], 1],
    ['legacy', 'ANDROID', ['1.0.0'], 0],
    ['empty', 'WEB', undefined, 0],
  ])('%s on %s with runtimes %p has %d updates', async (branch, platform, runtimes, count) => {
    const found = (await updatesOf(branch, platform, runtimes))!;
    expect(found).toHaveLength(count);
    for (const update of found) {
      expect(update.platform).toBe(platform);
      if (runtimes) expect(runtimes).toContain(update.runtimeVersion);
    }
    const times = found.map((update) => Date.parse(update.createdAt));
    // Newest first. The copy matters: `sort` works in place, so sorting `times` itself would
    // compare the array with itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  test('the newest update of "production" needs another runtime, an older one matches', async () => {
    // Relies on the newest-first order checked above.
    const [newest, ...older] = (await updatesOf('production', 'IOS'))!;
    expect(newest?.runtimeVersion).toBe('2.0.0');
    expect(older.map((update) => update.runtimeVersion)).toContain('1.0.0');
  });

  test('an unknown branch is null', async () => {
    expect(await updatesOf('no-such-branch', 'IOS')).toBeUndefined();
  });

  test('the manifest of an update is served at its permanent address', async () => {
    const answer = await graphql(
      `
        query ($id: String!) {
          app {
            byId(appId: $id) {
              updateBranchByName(name: "main") {
                updates(offset: 0, limit: 1, filter: { platform: WEB }) {
                  id
                  manifestPermalink
                }
              }
            }
          }
        }
      `,
      { id: SAMPLE_APP },
    );
    const [update] = answer.data.app.byId.updateBranchByName.updates;
    const manifest = await (await fetch(update.manifestPermalink)).json();
    expect(manifest).toMatchObject({ id: update.id, runtimeVersion: '1.0.0', metadata: { branchName: 'main' } });
    // No `sampleBundles` was passed at the start, so this depends on the sample app's own build.
    const bundle = await fetch(manifest.launchAsset.url);
    expect(bundle.status).toBe(200);
  });

  test('the app has more than 10 channels, one serving several branches and one more than 10', async () => {
    const answer = await graphql(
      `
        query ($id: String!) {
          app {
            byId(appId: $id) {
              updateChannels(offset: 0, limit: 50) {
                name
                updateBranches(offset: 0, limit: 50) {
                  name
                }
              }
            }
          }
        }
      `,
      { id: SAMPLE_APP },
    );
    const channels: { name: string; updateBranches: { name: string }[] }[] = answer.data.app.byId.updateChannels;
    expect(channels.length).toBeGreaterThan(10);
    const counts = channels.map((channel) => channel.updateBranches.length);
    expect(counts.some((count) => count > 1 && count <= 10)).toBe(true);
    expect(counts.some((count) => count > 10)).toBe(true);
    // A branch that, within the launcher's limits of 10 channels and 10 branches each, only a channel past the tenth serves.
    const firstTen = new Set(
      channels.slice(0, 10).flatMap((channel) => channel.updateBranches.slice(0, 10).map((b) => b.name)),
    );
    // A branch listed eleventh on the third channel is not in `firstTen`, so it counts here if the
    // twelfth channel serves it too.
    expect(channels.slice(10).some((channel) => channel.updateBranches.some((b) => !firstTen.has(b.name)))).toBe(true);
  });
});
