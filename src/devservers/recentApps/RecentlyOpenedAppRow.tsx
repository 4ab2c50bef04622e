/*
 * Draws a recent app as two lines, the shared app line with its label above a small single-line
 * address in secondary colour.
 */
import * as React from 'react';
import { Spacer, Text, View } from '../../design';
import { RunningAppLine } from './RunningAppLine';

type Props = { label: string; url: string };

export function RecentlyOpenedAppRow({ label, url }: Props) {
  return (
    <View>
      <RunningAppLine label={label} />
      <Spacer.Vertical size="tiny" />
      <Text size="small" color="secondary" numberOfLines={1}>
        {url}
      </Text>
    </View>
  );
}
