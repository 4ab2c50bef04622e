/*
 * Draws the block that names a branch, offers its newest update and lists its channels. The
 * channels come from a query for the configured app and are narrowed to this branch by name. Until
 * they arrive the chips are left out, while the name and button are drawn at once.
 */
import * as React from 'react';
import { BasicButton, BranchIcon, Heading, Row, Spacer, View } from '../../design';
import { isCompatibleUpdate } from '../isCompatibleUpdate';
import { useChannelsForApp } from '../queries/useChannelsForApp';
import type { Update } from '../types';
import { useUpdatesConfig } from '../UpdatesConfigProvider';
import { ChannelChips } from './ChannelChips';

type Props = {
  branchName: string;
  updates: Update[];
  /** Opens the newest update. */
  onOpenLatest: () => void;
};

/** The branch's name with "Open Latest", and the channels that serve the branch. */
export function BranchHeader({ branchName, updates, onOpenLatest }: Props) {
  const { appId, runtimeVersion } = useUpdatesConfig();
  const { data: channels } = useChannelsForApp(appId);
  // Matches the exact branch name and treats channels that have not loaded as none. For "main", a
  // channel with ["main"] and one with ["dev", "main"] both stay, in the query's order.
  const channelNames = React.useMemo(
    () => (channels ?? []).filter((channel) => channel.branches.includes(branchName)).map((channel) => channel.name),
    [channels, branchName],
  );
  // Relies on the updates coming newest first; an empty list gives undefined, which hides the
  // button.
  const latest = updates[0];

  return (
    <View bg="default" padding="medium">
      <Row align="center">
        <View width="8" align="centered">
          <BranchIcon />
        </View>
        <View shrink="1">
          <Heading weight="bold" numberOfLines={2}>
            {branchName}
          </Heading>
        </View>
        <Spacer.Horizontal />
        {latest ? (
          <>
            <Spacer.Horizontal size="small" />
            {/* Dimmed, not disabled: pressing it for an update this build cannot run tells why. */}
            <View opacity={isCompatibleUpdate(latest, runtimeVersion) ? '1' : '0.75'}>
              <BasicButton label="Open Latest" size="small" onPress={onOpenLatest} />
            </View>
          </>
        ) : null}
      </Row>
      {channelNames.length > 0 ? (
        <>
          <Spacer.Vertical size="medium" />
          <ChannelChips channels={channelNames} />
        </>
      ) : null}
    </View>
  );
}
