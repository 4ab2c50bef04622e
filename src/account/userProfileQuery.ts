/** The signed-in user with the accounts they belong to. Sent with no variables and no operation name. */
export const userProfileQuery = /* GraphQL */ `
  query {
    meUserActor {
      id
      appCount
      profilePhoto
      username
      isTuloAdmin
      accounts {
        id
        name
        ownerUserActor {
          username
          fullName
          profilePhoto
        }
      }
    }
  }
`;
