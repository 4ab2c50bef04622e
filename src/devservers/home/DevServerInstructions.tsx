import * as React from 'react';
import { Spacer, Text, View } from '../../design';

/** How to start a development server, as the empty server list and its explainer tell it. */
export function DevServerInstructions() {
  return (
    <View>
      <Text size="medium">Start a local development server with:</Text>
      <Spacer.Vertical size="small" />
      <View bg="secondary" border="default" rounded="medium" padding="medium">
        <Text type="mono" size="small">
          npx tulo start --dev-client
        </Text>
      </View>
      <Spacer.Vertical size="small" />
      <Text size="medium">Then, select the local server when it appears here.</Text>
      <Spacer.Vertical size="small" />
      <Text size="small" color="secondary">
        Alternatively, open the Camera app and scan the QR code that appears in your terminal
      </Text>
    </View>
  );
}
