// The shapes of the stand-in's data, as the seed file holds them (checked by loadSeed) and as the
// store keeps them while it runs.

export interface User {
  id: string;
  username: string;
  fullName: string;
  passwordHash: string;
  isTuloAdmin: boolean;
  hasPhoto: boolean;
}

export interface Account {
  id: string;
  name: string;
  /** The owner of a personal account; null for an organisation's. */
  ownerUserId: string | null;
  memberUserIds: string[];
}

export interface Update {
  id: string;
  group?: string;
  message: string;
  runtimeVersion: string;
  platform: 'ANDROID' | 'IOS' | 'WEB';
  createdAt: string;
  /** The sample app build it launches (`main` by default)… */
  bundle?: 'main' | 'crashAtStart';
  /** …or the text of its code. */
  script?: string;
}

export interface Branch {
  id: string;
  name: string;
  updates?: Update[];
}

export interface Channel {
  id: string;
  name: string;
  /** The names of the branches it serves. */
  branches?: string[];
}

export interface Build {
  platform: string;
  runtimeVersion: string;
  createdAt: string;
}

export interface App {
  id: string;
  name: string;
  accountId: string;
  branches: Branch[];
  channels: Channel[];
  builds: Build[];
}

/** A development session: the seed's own, or one announced by an installation or a user. */
export interface DevSession {
  url: string;
  description: string;
  source: string;
  deviceId?: string;
  userId?: string;
  accountId?: string;
  /** When an announced one ends; the seed's own never do. */
  expiresAt?: number;
}

/** The seed file, after the check; lists the store fills in with defaults may lack their fields. */
export interface Seed {
  users: (Pick<User, 'id' | 'username' | 'passwordHash'> & Partial<User>)[];
  accounts: (Pick<Account, 'id' | 'name'> & Partial<Account>)[];
  apps: (Pick<App, 'id' | 'name' | 'accountId'> & Partial<App>)[];
  devSessions?: DevSession[];
}
