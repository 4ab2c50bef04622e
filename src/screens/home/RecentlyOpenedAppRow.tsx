/*
 * Draws a label above its address, each cut to one line. It handles no press of its own, and the
 * status mark is fixed, so it does not tell whether the address can be reached.
 */
import * as React from 'react';
import { ChevronRightIcon, Row, Spacer, StatusIndicator, Text, View } from '../../design';

type Props = { label: string; url: string };

export function RecentlyOpenedAppRow({ label, url }: Props) {
  return (
    <View>
      <Row align="center">
        <StatusIndicator status="success" size="small" />
        <Spacer.Horizontal size="small" />
        <View flex="1">
          <Text numberOfLines={1}>{label}</Text>
        </View>
        <ChevronRightIcon size="small" />
      </Row>
      <Spacer.Vertical size="tiny" />
      <Text size="small" color="secondary" numberOfLines={1}>
        {url}
      </Text>
    </View>
  );
}
