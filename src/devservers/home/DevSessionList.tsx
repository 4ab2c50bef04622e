/*
 * Renders the found development servers as pressable rows and hands the pressed session back to
 * the caller. It keeps no state: the list and the press handler come in as props, and opening the
 * address is the caller's work.
 */
import * as React from 'react';
import { Button, ChevronRightIcon, Divider, Row, Spacer, StatusIndicator, Text, View } from '../../design';
import type { DevSession } from '../discovery/DevSession';

type Props = { devSessions: DevSession[]; onDevSessionPress: (devSession: DevSession) => void };

export function DevSessionList({ devSessions, onDevSessionPress }: Props) {
  // An empty list draws nothing, not even a divider; the home screen puts the instructions there
  // instead.
  if (devSessions.length === 0) return null;
  // The address is the key, so it has to be unique within the list. The last row gets a divider
  // too, because the search row follows it in the same card.
  return (
    <>
      {devSessions.map((devSession) => (
        <React.Fragment key={devSession.url}>
          <DevSessionRow devSession={devSession} onPress={onDevSessionPress} />
          <Divider />
        </React.Fragment>
      ))}
    </>
  );
}

function DevSessionRow({ devSession, onPress }: { devSession: DevSession; onPress: Props['onDevSessionPress'] }) {
  // Binds the row's own session, so the list can pass one handler to all its rows.
  const press = React.useCallback(() => onPress(devSession), [onPress, devSession]);
  return (
    <Button.FadeOnPressContainer
      bg="default"
      rounded="none"
      onPress={press}
      accessibilityLabel={devSession.description}
    >
      <Row align="center" padding="medium">
        <StatusIndicator status="success" size="small" />
        <Spacer.Horizontal size="small" />
        <View flex="1">
          <Text numberOfLines={1}>{devSession.description}</Text>
        </View>
        <ChevronRightIcon size="small" />
      </Row>
    </Button.FadeOnPressContainer>
  );
}
