// Branches and updates as the service would give them, for tests of the screens that show them.
import { testUpdatesConfig } from '../../host/testHost';
import type { Branch, Update } from '../types';

let nextId = 0;

/** An update fixture; the runtime version decides whether this build can run it. */
export function updateFixture(runtimeVersion = testUpdatesConfig.runtimeVersion, message = 'a change'): Update {
  nextId += 1;
  return {
    id: `update-${nextId}`,
    message,
    runtimeVersion,
    createdAt: 'March 7, 2023, 4:05PM',
    manifestPermalink: `https://service.test/manifests/update-${nextId}`,
  };
}

/** A branch fixture with updates of the given runtime versions, newest first. */
export function branchFixture(name: string, runtimeVersions: string[] = []): Branch {
  return {
    id: `branch-${name}`,
    name,
    updates: runtimeVersions.map((version) => updateFixture(version, `${name} change`)),
  };
}
