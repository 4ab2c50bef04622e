import * as React from 'react';
import { Button, Text, View } from '../../design';

/** The card that says the last launch crashed; pressing it opens the report. */
export function CrashBanner({ onPress }: { onPress: () => void }) {
  return (
    <View px="medium" pt="medium">
      <Button.FadeOnPressContainer testID="DevLauncherCrashBanner" bg="default" rounded="large" onPress={onPress}>
        <View padding="medium">
          <Text size="small">
            The last time you tried to open an app the development build crashed. Tap to get more information.
          </Text>
        </View>
      </Button.FadeOnPressContainer>
    </View>
  );
}
