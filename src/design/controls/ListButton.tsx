import * as React from 'react';
import { Button, type FadeOnPressContainerProps } from '../primitives/Button';
import { View } from '../primitives/View';

export type ListButtonProps = Omit<FadeOnPressContainerProps, 'children'> & {
  isFirst?: boolean;
  isLast?: boolean;
  children?: React.ReactNode;
};

// A run of these, the first with `isFirst` and the last with `isLast`, reads as one rounded card.
export function ListButton({ children, onPress, isFirst = false, isLast = false, ...rest }: ListButtonProps) {
  const roundedTop = isFirst ? 'large' : 'none';
  const roundedBottom = isLast ? 'large' : 'none';
  return (
    <Button.FadeOnPressContainer
      bg="default"
      onPress={onPress}
      roundedTop={roundedTop}
      roundedBottom={roundedBottom}
      {...rest}
    >
      <View bg="default" roundedTop={roundedTop} roundedBottom={roundedBottom} py="small" px="small">
        {children}
      </View>
    </Button.FadeOnPressContainer>
  );
}
