/** About branches whose updates need another runtime version than this build's. */
export function getIncompatibleBranchMessage(count: number): string {
  return count === 1
    ? 'There is 1 branch that is not compatible with this development build. To preview it, download or build a development client that matches its runtime version.'
    : `There are ${count} branches that are not compatible with this development build. To preview them, download or build a development client that matches their runtime version.`;
}

/** About branches made for another runtime version, when none suits this build. */
export function getCompatibleBranchMessage(count: number): string {
  return count === 1
    ? 'However, there is a branch that is compatible with a different runtime version. You may need to publish a new update or install a new development build.'
    : `However, there are ${count} branches that are compatible with a different runtime version. You may need to publish a new update or install a new development build.`;
}
