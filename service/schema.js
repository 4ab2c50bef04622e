// The stand-in's GraphQL schema: the part of the cloud service's graph that the launcher reads.
const { buildSchema, GraphQLError } = require('graphql');

const MAX_PAGE = 50;

const typeDefs = /* GraphQL */ `
  enum AppPlatform {
    ANDROID
    IOS
    WEB
  }

  input UpdatesFilter {
    platform: AppPlatform
    runtimeVersions: [String!]
  }

  type Query {
    "The signed-in user; fails without a valid session."
    meUserActor: User
    app: AppQuery!
  }

  type User {
    id: ID!
    username: String!
    fullName: String
    profilePhoto: String!
    isTuloAdmin: Boolean!
    appCount: Int!
    accounts: [Account!]!
  }

  type Account {
    id: ID!
    name: String!
    "The owner of a personal account; null for an organisation's account."
    ownerUserActor: User
  }

  type AppQuery {
    byId(appId: String!): App!
  }

  type App {
    id: ID!
    name: String!
    updateBranches(offset: Int!, limit: Int!): [UpdateBranch!]!
    updateBranchByName(name: String!): UpdateBranch
    updateChannels(offset: Int!, limit: Int!): [UpdateChannel!]!
  }

  type UpdateBranch {
    id: ID!
    name: String!
    "Newest first."
    updates(offset: Int!, limit: Int!, filter: UpdatesFilter): [Update!]!
  }

  type Update {
    id: ID!
    group: String!
    message: String!
    runtimeVersion: String!
    platform: AppPlatform!
    "ISO 8601 time of publication."
    createdAt: String!
    manifestPermalink: String!
  }

  type UpdateChannel {
    id: ID!
    name: String!
    updateBranches(offset: Int!, limit: Int!): [UpdateBranch!]!
  }
`;

function error(message, code) {
  return new GraphQLError(message, { extensions: { code } });
}

function requireUser(context) {
  if (context.user === undefined) throw error('You are not signed in.', 'UNAUTHENTICATED');
  if (context.user === null) throw error('Your session is no longer valid. Sign in again.', 'UNAUTHENTICATED');
  return context.user;
}

function page(list, { offset, limit }) {
  if (!Number.isInteger(offset) || offset < 0) throw error('offset must be 0 or more.', 'BAD_USER_INPUT');
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE) {
    throw error(`limit must be between 1 and ${MAX_PAGE}.`, 'BAD_USER_INPUT');
  }
  return list.slice(offset, offset + limit);
}

function newestFirst(updates) {
  return [...updates].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

function profilePhotoOf(user, context) {
  return `${context.origin}/avatars/u/${encodeURIComponent(user.id)}?s=200`;
}

const resolvers = {
  Query: {
    meUserActor: (_root, _args, context) => requireUser(context),
    app: () => ({}),
  },
  User: {
    profilePhoto: (user, _args, context) => profilePhotoOf(user, context),
    appCount: (user, _args, context) => context.store.appCountOf(user),
    accounts: (user, _args, context) => context.store.accountsOf(user),
  },
  Account: {
    ownerUserActor: (account, _args, context) =>
      account.ownerUserId == null ? null : context.store.userById(account.ownerUserId),
  },
  AppQuery: {
    byId: (_root, { appId }, context) => {
      const user = requireUser(context);
      const app = context.store.appFor(user, appId);
      if (!app) throw error(`No app with the id "${appId}" was found.`, 'NOT_FOUND');
      return app;
    },
  },
  App: {
    updateBranches: (app, args) => page(app.branches, args).map((branch) => ({ ...branch, app })),
    updateBranchByName: (app, { name }) => {
      const branch = app.branches.find((candidate) => candidate.name === name);
      return branch ? { ...branch, app } : null;
    },
    updateChannels: (app, args) => page(app.channels, args).map((channel) => ({ ...channel, app })),
  },
  UpdateBranch: {
    updates: (branch, { offset, limit, filter }) => {
      const platform = filter && filter.platform;
      const runtimeVersions = filter && filter.runtimeVersions;
      const matching = newestFirst(branch.updates || []).filter(
        (update) =>
          (!platform || update.platform === platform) &&
          (!runtimeVersions || runtimeVersions.includes(update.runtimeVersion)),
      );
      return page(matching, { offset, limit });
    },
  },
  Update: {
    group: (update) => update.group || update.id,
    manifestPermalink: (update, _args, context) => `${context.origin}/manifests/${encodeURIComponent(update.id)}`,
  },
  UpdateChannel: {
    updateBranches: (channel, args) => {
      const branches = (channel.branches || [])
        .map((name) => channel.app.branches.find((branch) => branch.name === name))
        .filter(Boolean)
        .map((branch) => ({ ...branch, app: channel.app }));
      return page(branches, args);
    },
  },
};

function createSchema() {
  const schema = buildSchema(typeDefs);
  for (const [typeName, fields] of Object.entries(resolvers)) {
    const type = schema.getType(typeName);
    for (const [fieldName, resolve] of Object.entries(fields)) {
      const field = type.getFields()[fieldName];
      if (!field) throw new Error(`No field ${typeName}.${fieldName} in the schema`);
      field.resolve = resolve;
    }
  }
  return schema;
}

const schema = createSchema();

module.exports = { schema, typeDefs, MAX_PAGE };
