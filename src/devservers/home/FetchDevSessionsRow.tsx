/*
 * Draws the row that starts a server search and shows that one is running. It holds no state:
 * `isFetching` alone picks the text, the pulse and its colour, and whether the refresh icon shows.
 */
import * as React from 'react';
import { Button, RefreshIcon, Row, Spacer, Text, View, useTuloTheme } from '../../design';
import { PulseIndicator } from './PulseIndicator';

type Props = { isFetching: boolean; onRefetchPress: () => void };

export function FetchDevSessionsRow({ isFetching, onRefetchPress }: Props) {
  const theme = useTuloTheme();
  // While a search runs the row is disabled, so a press cannot ask for another. The accessibility
  // state repeats this as disabled and busy for screen readers, which cannot see the pulse.
  return (
    <Button.FadeOnPressContainer
      testID="DevLauncherFetchDevSessionsRow"
      bg="default"
      rounded="none"
      disabled={isFetching}
      accessibilityState={{ disabled: isFetching, busy: isFetching }}
      onPress={onRefetchPress}
    >
      <Row align="center" padding="medium">
        <PulseIndicator isActive={isFetching} color={isFetching ? theme.status.info : theme.status.default} />
        <Spacer.Horizontal size="small" />
        <View flex="1">
          <Text>{isFetching ? 'Searching for development servers...' : 'Fetch development servers'}</Text>
        </View>
        {isFetching ? null : <RefreshIcon size="small" />}
      </Row>
    </Button.FadeOnPressContainer>
  );
}
