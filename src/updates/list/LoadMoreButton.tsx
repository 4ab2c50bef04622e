import * as React from 'react';
import { BasicButton, View, type ViewProps } from '../../design';

type Props = { isLoading: boolean; onPress: () => void; mt: ViewProps['mt'] };

/** The centred button under a paged list that asks for its next page. */
export function LoadMoreButton({ isLoading, onPress, mt }: Props) {
  return (
    <View align="centered" mt={mt}>
      <BasicButton label="Load More" size="small" isLoading={isLoading} onPress={onPress} />
    </View>
  );
}
