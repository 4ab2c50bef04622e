/**
 * One page of the app's branches, each with its newest updates for this platform and, as
 * `compatibleUpdates`, at most one update id that suits the build's runtime version.
 */
export const getBranchesQuery = /* GraphQL */ `
  query getBranches($appId: String!, $offset: Int!, $limit: Int!, $runtimeVersion: String!, $platform: AppPlatform!) {
    app {
      byId(appId: $appId) {
        updateBranches(offset: $offset, limit: $limit) {
          id
          name
          compatibleUpdates: updates(
            offset: 0
            limit: 1
            filter: { runtimeVersions: [$runtimeVersion], platform: $platform }
          ) {
            id
          }
          updates: updates(offset: 0, limit: $limit, filter: { platform: $platform }) {
            id
            message
            runtimeVersion
            createdAt
            manifestPermalink
          }
        }
      }
    }
  }
`;
