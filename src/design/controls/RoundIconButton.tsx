import type * as React from 'react';
import { Button, type FadeOnPressContainerProps } from '../primitives/Button';

export type RoundIconButtonProps = Pick<FadeOnPressContainerProps, 'onPress' | 'testID'> & {
  /** What a press does, for screen readers: the button shows no text. */
  accessibilityLabel: string;
  /** The icon, at its own size. */
  children: React.ReactNode;
  /** The fill: "secondary" stands out on a card or a modal, "ghost" sits on the screen's own background. */
  bg?: 'secondary' | 'ghost';
  /** The room around the icon. */
  padding?: 'tiny' | 'small';
};

/** A round button that holds one icon (a modal's close button, the info button beside a heading). */
export function RoundIconButton({ bg = 'secondary', padding = 'tiny', ...rest }: RoundIconButtonProps) {
  return <Button.FadeOnPressContainer bg={bg} rounded="full" padding={padding} {...rest} />;
}
