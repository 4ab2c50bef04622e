/**
 * The app's first 10 channels with the names of the first 10 branches each serves. The service
 * knows this operation by the same name as the update query.
 */
export const getChannelsQuery = /* GraphQL */ `
  query getUpdates($appId: String!) {
    app {
      byId(appId: $appId) {
        updateChannels(offset: 0, limit: 10) {
          name
          updateBranches(offset: 0, limit: 10) {
            name
          }
        }
      }
    }
  }
`;
