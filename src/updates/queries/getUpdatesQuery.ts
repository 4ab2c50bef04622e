/** One page of a branch's updates for this platform. */
export const getUpdatesQuery = /* GraphQL */ `
  query getUpdates($appId: String!, $branchName: String!, $offset: Int!, $limit: Int!, $platform: AppPlatform!) {
    app {
      byId(appId: $appId) {
        updateBranchByName(name: $branchName) {
          updates(offset: $offset, limit: $limit, filter: { platform: $platform }) {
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
