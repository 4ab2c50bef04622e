/** The owner of a personal account. */
export type AccountOwner = {
  username: string;
  /** May be empty. */
  fullName: string | null;
  profilePhoto: string;
};

/** One account the user belongs to. */
export type Account = {
  id: string;
  /** Also a path segment of the website's project pages. */
  name: string;
  /** The owner of a personal account; none for an organisation's account. */
  ownerUserActor: AccountOwner | null;
};

/** The signed-in user, as the profile query gives it. */
export type UserData = {
  id: string;
  appCount: number;
  profilePhoto: string;
  username: string;
  isTuloAdmin: boolean;
  /** In the order the service gives. */
  accounts: Account[];
};

/** The page of the website that a sign-in opens. */
export type AuthKind = 'login' | 'signup';

export type UserState = {
  userData: UserData | null;
  /** The account of `userData` with the selected id; none when signed out or when no account has it. */
  selectedAccount: Account | null;
  isAuthenticated: boolean;
};

export type UserActions = {
  /**
   * Signs in through the browser. A closed or failed page ends signed out without an error; it fails
   * when the page could not be shown at all (`SignInWindowError`) or the profile could not be fetched.
   */
  login(kind: AuthKind): Promise<void>;
  logout(): Promise<void>;
  restore(): Promise<void>;
  setUserData(userData: UserData | null): void;
  setSelectedAccount(accountId: string | null): void;
};
