// The stand-in's GraphQL schema: the part of the cloud service's graph that the launcher reads.
const { buildSchema, execute, GraphQLError, GraphQLObjectType, Kind } = require('graphql');

const MAX_PAGE = 50;
// Bounds on a document, so one request cannot make the service parse or walk without end.
const MAX_TOKENS = 2000;
const MAX_DEPTH = 10;
// The launcher's largest operation, a full page of 50 branches with 50 updates each, costs about 13,000.
const MAX_COST = 20_000;
// The list fields of the schema's description of itself, and the most items one of them holds here.
const INTROSPECTION_LISTS = new Set([
  'types',
  'fields',
  'args',
  'inputFields',
  'enumValues',
  'interfaces',
  'possibleTypes',
  'directives',
  'locations',
]);
const INTROSPECTION_LIST_SIZE = 30;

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

  type Mutation {
    "Ends the session the request is sent with; true also when it had already ended."
    logout: Boolean!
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

/** @typedef {import('./model').User} User */
/** @typedef {import('./model').App} App */
/** @typedef {import('./model').Update} Update */
/** @typedef {import('./model').Account} Account */
/** @typedef {import('./model').Branch & { app: App }} AppBranch a branch, with the app it belongs to */
/** @typedef {import('./model').Channel & { app: App }} AppChannel a channel, with the app it belongs to */
/**
 * What every resolver is given: the store, the service's origin, and the session the request names
 * with its user (undefined: none named; null: one the service does not know).
 * @typedef {{ store: import('./store').Store, origin: string, session: string | undefined, user: User | null | undefined }} Context
 */
/** @typedef {{ offset: number, limit: number }} PageArgs */

/**
 * @param {string} message
 * @param {string} code
 */
function error(message, code) {
  return new GraphQLError(message, { extensions: { code } });
}

/** @param {Context} context */
function requireUser(context) {
  if (context.user === undefined) throw error('You are not signed in.', 'UNAUTHENTICATED');
  if (context.user === null) throw error('Your session is no longer valid. Sign in again.', 'UNAUTHENTICATED');
  return context.user;
}

/**
 * @template T
 * @param {T[]} list
 * @param {PageArgs} args
 */
function page(list, { offset, limit }) {
  if (!Number.isInteger(offset) || offset < 0) throw error('offset must be 0 or more.', 'BAD_USER_INPUT');
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE) {
    throw error(`limit must be between 1 and ${MAX_PAGE}.`, 'BAD_USER_INPUT');
  }
  return list.slice(offset, offset + limit);
}

/** @param {Update[]} updates */
function newestFirst(updates) {
  return [...updates].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

/**
 * @param {User} user
 * @param {Context} context
 */
function profilePhotoOf(user, context) {
  return `${context.origin}/avatars/u/${encodeURIComponent(user.id)}?s=200`;
}

/** @typedef {Record<string, never>} NoArgs */

/** The resolvers by type and field; a field without one reads the property of its name. */
const resolvers = {
  Mutation: {
    /** @type {(root: unknown, args: NoArgs, context: Context) => boolean} */
    logout: (_root, _args, context) => {
      context.store.endSession(context.session);
      return true;
    },
  },
  Query: {
    /** @type {(root: unknown, args: NoArgs, context: Context) => User} */
    meUserActor: (_root, _args, context) => requireUser(context),
    app: () => ({}),
  },
  User: {
    /** @type {(user: User, args: NoArgs, context: Context) => string} */
    profilePhoto: (user, _args, context) => profilePhotoOf(user, context),
    /** @type {(user: User, args: NoArgs, context: Context) => number} */
    appCount: (user, _args, context) => context.store.appCountOf(user),
    /** @type {(user: User, args: NoArgs, context: Context) => Account[]} */
    accounts: (user, _args, context) => context.store.accountsOf(user),
  },
  Account: {
    /** @type {(account: Account, args: NoArgs, context: Context) => User | null} */
    ownerUserActor: (account, _args, context) =>
      account.ownerUserId == null ? null : context.store.userById(account.ownerUserId),
  },
  AppQuery: {
    /** @type {(root: unknown, args: { appId: string }, context: Context) => App} */
    byId: (_root, { appId }, context) => {
      const user = requireUser(context);
      const app = context.store.appFor(user, appId);
      if (!app) throw error(`No app with the id "${appId}" was found.`, 'NOT_FOUND');
      return app;
    },
  },
  App: {
    /** @type {(app: App, args: PageArgs) => AppBranch[]} */
    updateBranches: (app, args) => page(app.branches, args).map((branch) => ({ ...branch, app })),
    /** @type {(app: App, args: { name: string }) => AppBranch | null} */
    updateBranchByName: (app, { name }) => {
      const branch = app.branches.find((candidate) => candidate.name === name);
      return branch ? { ...branch, app } : null;
    },
    /** @type {(app: App, args: PageArgs) => AppChannel[]} */
    updateChannels: (app, args) => page(app.channels, args).map((channel) => ({ ...channel, app })),
  },
  UpdateBranch: {
    /** @type {(branch: AppBranch, args: PageArgs & { filter?: { platform?: string, runtimeVersions?: string[] } }) => Update[]} */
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
    /** @type {(update: Update) => string} */
    group: (update) => update.group || update.id,
    /** @type {(update: Update, args: NoArgs, context: Context) => string} */
    manifestPermalink: (update, _args, context) => `${context.origin}/manifests/${encodeURIComponent(update.id)}`,
  },
  UpdateChannel: {
    /** @type {(channel: AppChannel, args: PageArgs) => AppBranch[]} */
    updateBranches: (channel, args) => {
      const branches = (channel.branches || []).flatMap((name) => {
        const branch = channel.app.branches.find((candidate) => candidate.name === name);
        return branch ? [{ ...branch, app: channel.app }] : [];
      });
      return page(branches, args);
    },
  },
};

/** @typedef {import('graphql').SelectionSetNode} SelectionSetNode */
/** @typedef {import('graphql').FragmentDefinitionNode} FragmentDefinitionNode */

/**
 * A validation rule refusing operations whose fields nest deeper than `maxDepth`, through fragments too.
 * @param {number} maxDepth
 * @returns {import('graphql').ValidationRule}
 */
function depthLimit(maxDepth) {
  return (context) => {
    /** @type {Map<string, FragmentDefinitionNode>} */
    const fragments = new Map();
    for (const definition of context.getDocument().definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
    }
    // Each fragment's depth once: a document that spreads fragments many times over costs no more.
    /** @type {Map<string, number>} */
    const fragmentDepths = new Map();
    /** @type {(selectionSet: SelectionSetNode | undefined) => number} */
    const depthOf = (selectionSet) => {
      let deepest = 0;
      for (const selection of selectionSet ? selectionSet.selections : []) {
        if (selection.kind === Kind.FIELD) deepest = Math.max(deepest, 1 + depthOf(selection.selectionSet));
        else if (selection.kind === Kind.INLINE_FRAGMENT) deepest = Math.max(deepest, depthOf(selection.selectionSet));
        else deepest = Math.max(deepest, fragmentDepth(selection.name.value));
      }
      return deepest;
    };
    /** @type {(name: string) => number} */
    const fragmentDepth = (name) => {
      const known = fragmentDepths.get(name);
      if (known !== undefined) return known;
      fragmentDepths.set(name, 0); // a cycle, which another rule reports
      const fragment = fragments.get(name);
      const depth = fragment ? depthOf(fragment.selectionSet) : 0;
      fragmentDepths.set(name, depth);
      return depth;
    };
    return {
      OperationDefinition(node) {
        if (depthOf(node.selectionSet) > maxDepth) {
          context.reportError(
            new GraphQLError(`The query nests fields deeper than ${maxDepth} levels.`, { nodes: [node] }),
          );
        }
      },
    };
  };
}

/**
 * What an operation may make the service produce: each field counts once for every object it is asked
 * of, so a field under a list counts once per item the list may hold (its `limit`, from the variables
 * where it is one, at most a page; the schema's own lists as holding as many as it has types). Aliases and fragments count as often as they are used. Gives
 * `{ cost, introspections }`, the latter the number of `__schema` and `__type` fields asked.
 */
/** @typedef {{ cost: number, introspections: number }} Cost */

/**
 * @param {import('graphql').DocumentNode} document
 * @param {string | null | undefined} operationName
 * @param {Readonly<Record<string, unknown>> | null | undefined} variables
 * @returns {Cost}
 */
function operationCost(document, operationName, variables) {
  /** @type {Map<string, FragmentDefinitionNode>} */
  const fragments = new Map();
  /** @type {import('graphql').OperationDefinitionNode | undefined} */
  let operation;
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
    else if (
      definition.kind === Kind.OPERATION_DEFINITION &&
      (!operationName || (definition.name && definition.name.value === operationName))
    ) {
      operation = operation || definition;
    }
  }
  /** @type {(field: import('graphql').FieldNode) => number} */
  const listSize = (field) => {
    if (INTROSPECTION_LISTS.has(field.name.value)) return INTROSPECTION_LIST_SIZE;
    const limit = (field.arguments || []).find((argument) => argument.name.value === 'limit');
    if (!limit) return 1;
    const { value } = limit;
    const given =
      value.kind === Kind.INT ? Number(value.value) : value.kind === Kind.VARIABLE ? variables?.[value.name.value] : 0;
    return typeof given === 'number' && Number.isInteger(given) && given > 0 ? Math.min(given, MAX_PAGE) : MAX_PAGE;
  };
  // A fragment's cost once, for one object: a document that spreads it many times over is not walked again.
  /** @type {Map<string, Cost>} */
  const fragmentCosts = new Map();
  /** @type {(selectionSet: SelectionSetNode | undefined) => Cost} */
  const costOf = (selectionSet) => {
    const total = { cost: 0, introspections: 0 };
    /** @type {(part: Cost, times?: number) => void} */
    const add = (part, times = 1) => {
      total.cost += part.cost * times;
      total.introspections += part.introspections * times;
    };
    for (const selection of selectionSet ? selectionSet.selections : []) {
      if (selection.kind === Kind.FIELD) {
        const name = selection.name.value;
        add({ cost: 1, introspections: name === '__schema' || name === '__type' ? 1 : 0 });
        add(costOf(selection.selectionSet), listSize(selection));
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        add(costOf(selection.selectionSet));
      } else {
        add(fragmentCost(selection.name.value));
      }
    }
    return total;
  };
  /** @type {(name: string) => Cost} */
  const fragmentCost = (name) => {
    const known = fragmentCosts.get(name);
    if (known) return known;
    fragmentCosts.set(name, { cost: 0, introspections: 0 }); // a cycle, which validation refuses
    const fragment = fragments.get(name);
    const cost = fragment ? costOf(fragment.selectionSet) : { cost: 0, introspections: 0 };
    fragmentCosts.set(name, cost);
    return cost;
  };
  return operation ? costOf(operation.selectionSet) : { cost: 0, introspections: 0 };
}

/**
 * graphql's `execute`, refusing an operation that costs more than `MAX_COST` (see operationCost) or
 * asks the schema more than once. Checked here rather than in validation, which cannot see variables.
 * @param {import('graphql').ExecutionArgs} args
 * @returns {ReturnType<typeof execute>}
 */
function boundedExecute(args) {
  const { cost, introspections } = operationCost(args.document, args.operationName, args.variableValues);
  if (cost > MAX_COST) {
    return { errors: [new GraphQLError(`The query asks for more than ${MAX_COST} values.`)] };
  }
  if (introspections > 1) {
    return { errors: [new GraphQLError('The query asks about the schema more than once.')] };
  }
  return execute(args);
}

function createSchema() {
  const schema = buildSchema(typeDefs);
  for (const [typeName, fields] of Object.entries(resolvers)) {
    const type = schema.getType(typeName);
    if (!(type instanceof GraphQLObjectType)) throw new Error(`No object type ${typeName} in the schema`);
    for (const [fieldName, resolve] of Object.entries(fields)) {
      const field = type.getFields()[fieldName];
      if (!field) throw new Error(`No field ${typeName}.${fieldName} in the schema`);
      field.resolve = resolve;
    }
  }
  return schema;
}

const schema = createSchema();

module.exports = {
  schema,
  typeDefs,
  depthLimit,
  boundedExecute,
  operationCost,
  MAX_PAGE,
  MAX_DEPTH,
  MAX_TOKENS,
  MAX_COST,
};
