/*
 * Fetches the profile with the client's current session and rebuilds it field by field from an
 * answer of unknown shape. A missing user, user id or account list fails the whole call, while
 * lesser gaps get defaults and unreadable accounts are dropped.
 */
import { firstOfEach } from '../lib/firstOfEach';
import { isRecord } from '../lib/isRecord';
import { apiClient } from './apiClient';
import { readEach, textOrEmpty as text } from './serviceAnswers';
import type { Account, AccountOwner, UserData } from './types';
import { userProfileQuery } from './userProfileQuery';

/**
 * An owner that is no record becomes null; a missing full name also stays null, while the other
 * texts go through the text helper.
 */
function readOwner(value: unknown): AccountOwner | null {
  if (!isRecord(value)) return null;
  return {
    username: text(value.username),
    fullName: typeof value.fullName === 'string' ? value.fullName : null,
    profilePhoto: text(value.profilePhoto),
  };
}

/**
 * Null marks an entry without a string id and name, which is then left out of the list.
 */
function readAccount(value: unknown): Account | null {
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.name !== 'string') return null;
  return { id: value.id, name: value.name, ownerUserActor: readOwner(value.ownerUserActor) };
}

/** The signed-in user of the current session; an answer without a user fails. */
export async function getUserProfileAsync(): Promise<UserData> {
  const data = await apiClient.request<unknown>(userProfileQuery);
  const user = isRecord(data) ? data.meUserActor : undefined;
  if (!isRecord(user) || typeof user.id !== 'string' || !Array.isArray(user.accounts)) {
    throw new Error('The service did not give the signed-in user.');
  }
  return {
    id: user.id,
    appCount: typeof user.appCount === 'number' ? user.appCount : 0,
    profilePhoto: text(user.profilePhoto),
    username: text(user.username),
    isTuloAdmin: user.isTuloAdmin === true,
    // One row per account: the first of an id listed twice stands for it.
    accounts: readEach(user.accounts, readAccount).filter(firstOfEach((account) => account.id)),
  };
}
