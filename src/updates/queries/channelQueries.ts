// The project's update channels with the names of the branches each serves.
import { apiClient } from '../../account/apiClient';
import { getChannelsQuery } from './getChannelsQuery';
import { isRecord, readList, readPath, readText, ServiceAnswerError } from './serviceAnswers';

export type Channel = {
  name: string;
  /** Names of the branches the channel serves, in service order. */
  branches: string[];
};

export const channelKeys = {
  all: ['channels'] as const,
  forApp: (appId: string) => ['channels', appId] as const,
};

function readChannel(value: unknown): Channel {
  const what = 'the fields of a channel';
  if (!isRecord(value)) throw new ServiceAnswerError(what);
  return {
    name: readText(value, 'name', what),
    branches: readList(value.updateBranches, 'the branches of a channel').map((branch) => {
      if (!isRecord(branch)) throw new ServiceAnswerError('the name of a branch of a channel');
      return readText(branch, 'name', 'the name of a branch of a channel');
    }),
  };
}

/** The app's first 10 channels, each with its first 10 branch names. */
export async function getChannelsAsync(appId: string, signal?: AbortSignal): Promise<Channel[]> {
  const data = await apiClient.request<unknown>(getChannelsQuery, { appId }, signal);
  return readList(
    readPath(data, ['app', 'byId', 'updateChannels'], 'the channels of the app'),
    'the channels of the app',
  ).map(readChannel);
}
