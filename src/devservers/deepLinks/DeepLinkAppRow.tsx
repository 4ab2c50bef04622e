/*
 * Draws one row of the deep link list; the padding belongs to the line inside the button, so a
 * press near the edge counts too.
 */
import * as React from 'react';
import { Button } from '../../design';
import { RunningAppLine } from '../recentApps/RunningAppLine';

type Props = { label: string; onPress: () => void };

export function DeepLinkAppRow({ label, onPress }: Props) {
  return (
    <Button.FadeOnPressContainer testID="DevLauncherDeepLinkAppRow" bg="default" rounded="none" onPress={onPress}>
      <RunningAppLine label={label} py="small" px="medium" />
    </Button.FadeOnPressContainer>
  );
}
