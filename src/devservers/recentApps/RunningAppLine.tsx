import * as React from 'react';
import { ChevronRightIcon, Row, Spacer, StatusIndicator, Text, View, type RowProps } from '../../design';

type Props = Omit<RowProps, 'children'> & { label: string };

/** An app that can be opened: its status light, its name on one line and the chevron that leads on. */
export function RunningAppLine({ label, ...rowProps }: Props) {
  return (
    <Row align="center" {...rowProps}>
      <StatusIndicator status="success" size="small" />
      <Spacer.Horizontal size="small" />
      <View flex="1">
        <Text numberOfLines={1}>{label}</Text>
      </View>
      <ChevronRightIcon size="small" />
    </Row>
  );
}
