// The project's update channels with the names of the branches each serves.
import { apiClient } from '../../account/apiClient';
import { listOrEmpty, readEach, readList, readPath, textOrNull } from '../../account/serviceAnswers';
import { isRecord } from '../../lib/isRecord';
import { getChannelsQuery } from './getChannelsQuery';

export type Channel = {
  name: string;
  /** Names of the branches the channel serves, in service order. */
  branches: string[];
};

export const channelKeys = {
  all: ['channels'] as const,
  forApp: (appId: string) => ['channels', appId] as const,
};

/** A channel of the answer; none without a name. Branches without a name are left out. */
function readChannel(value: unknown): Channel | null {
  if (!isRecord(value)) return null;
  const name = textOrNull(value.name);
  if (name === null) return null;
  return {
    name,
    branches: readEach(listOrEmpty(value.updateBranches), (branch) =>
      isRecord(branch) ? textOrNull(branch.name) : null,
    ),
  };
}

/** The app's first 10 channels, each with its first 10 branch names. */
export async function getChannelsAsync(appId: string, signal?: AbortSignal): Promise<Channel[]> {
  const data = await apiClient.request<unknown>(getChannelsQuery, { appId }, signal);
  return readEach(
    readList(readPath(data, ['app', 'byId', 'updateChannels'], 'the channels of the app'), 'the channels of the app'),
    readChannel,
  );
}
