import * as React from 'react';
import { Button, View } from '../../design';

/** A tertiary button on its own line, centred; the cards use it to lead to a page outside the app. */
export function CentredButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View align="centered">
      <Button.FadeOnPressContainer bg="tertiary" onPress={onPress}>
        <View px="medium" py="small">
          <Button.Text weight="medium" color="tertiary">
            {label}
          </Button.Text>
        </View>
      </Button.FadeOnPressContainer>
    </View>
  );
}
