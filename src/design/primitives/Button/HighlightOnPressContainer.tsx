/*
 * Wraps Container so that its content is tinted while held. Pressing sets a flag, and the flag,
 * the device's colour scheme and the bg variant together choose the fill of a layer around the
 * children.
 */
import * as React from 'react';
import { View, useColorScheme, type GestureResponderEvent, type ViewStyle } from 'react-native';
import { Container, type ContainerProps } from './Container';
import { highlightTints } from './highlightTints';

// One frozen fill per tint colour, so a press redraws without building styles.
const fills = new Map<string, ViewStyle>();
/**
 * The cache grows by one entry per distinct colour, not per button. Entries are shared between
 * buttons, which is why they are frozen.
 */
function fillFor(colour: string): ViewStyle {
  let fill = fills.get(colour);
  if (!fill) fills.set(colour, (fill = Object.freeze({ backgroundColor: colour })));
  return fill;
}

export type HighlightOnPressContainerProps = ContainerProps;

export function HighlightOnPressContainer({ children, onPressIn, onPressOut, ...rest }: ContainerProps) {
  const [isPressed, setPressed] = React.useState(false);
  const scheme = useColorScheme();

  const handlePressIn = React.useCallback(
    (event: GestureResponderEvent) => {
      setPressed(true);
      onPressIn?.(event);
    },
    [onPressIn],
  );
  const handlePressOut = React.useCallback(
    (event: GestureResponderEvent) => {
      setPressed(false);
      onPressOut?.(event);
    },
    [onPressOut],
  );

  let tint = 'transparent';
  // Without a bg, or when the device reports no scheme, there is no table entry to look up and the
  // layer stays transparent.
  if (rest.bg !== undefined && isPressed && (scheme === 'light' || scheme === 'dark')) {
    tint = highlightTints[scheme][rest.bg] ?? 'transparent';
  }

  return (
    <Container {...rest} onPressIn={handlePressIn} onPressOut={handlePressOut}>
      <View style={fillFor(tint)}>{children as React.ReactNode}</View>
    </Container>
  );
}
