/*
 * Draws one row that is pressable over its whole area: a status mark, a label and a chevron. The
 * label takes the free width and is cut to one line, so a long one cannot push the chevron out.
 */
import * as React from 'react';
import { Button, ChevronRightIcon, Row, Spacer, StatusIndicator, Text, View } from '../../design';

type Props = { label: string; onPress: () => void };

export function DeepLinkAppRow({ label, onPress }: Props) {
  return (
    <Button.FadeOnPressContainer testID="DevLauncherDeepLinkAppRow" bg="default" rounded="none" onPress={onPress}>
      <Row align="center" py="small" px="medium">
        <StatusIndicator status="success" size="small" />
        <Spacer.Horizontal size="small" />
        <View flex="1">
          <Text numberOfLines={1}>{label}</Text>
        </View>
        <ChevronRightIcon size="small" />
      </Row>
    </Button.FadeOnPressContainer>
  );
}
