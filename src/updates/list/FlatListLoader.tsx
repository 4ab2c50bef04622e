import * as React from 'react';
import { ActivityIndicator, View } from '../../design';

/** Stands in for a list while its first page loads. */
export function FlatListLoader() {
  return (
    <View margin="medium" height="44" bg="default" rounded="large" align="centered">
      <ActivityIndicator />
    </View>
  );
}
