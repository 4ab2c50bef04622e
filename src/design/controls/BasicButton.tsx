import * as React from 'react';
import { StyleSheet } from 'react-native';
import { Button, type ButtonKind, type ButtonTextProps, type FadeOnPressContainerProps } from '../primitives/Button';
import { Row } from '../primitives/Row';
import { View, type ViewProps } from '../primitives/View';
import { scale } from '../tokens/spacing';
import { ActivityIndicator } from './ActivityIndicator';

export type BasicButtonSize = 'medium' | 'small';

export type BasicButtonProps = Omit<FadeOnPressContainerProps, 'children'> & {
  label: string;
  type?: ButtonKind;
  size?: BasicButtonSize;
  isLoading?: boolean;
  children?: React.ReactNode;
};

// Other sizes get no inner padding.
const innerPadding: Readonly<Record<string, Pick<ViewProps, 'px' | 'py'>>> = Object.freeze({
  medium: Object.freeze({ px: '3', py: '2' }),
  small: Object.freeze({ px: '2', py: '1' }),
});
const noPadding = Object.freeze({});

/**
 * A labelled button. While loading it dims and shows the turning icon over its centre; the label
 * keeps its place, so the button keeps its size, and presses still arrive unless `disabled`.
 */
export function BasicButton({
  label,
  type = 'tertiary',
  size = 'medium',
  isLoading = false,
  children,
  ...rest
}: BasicButtonProps) {
  const inner = Object.hasOwn(innerPadding, size) ? innerPadding[size] : noPadding;
  return (
    <View align="start">
      <View>
        <View opacity={isLoading ? '0.5' : '1'}>
          <Button.FadeOnPressContainer bg={type} {...rest}>
            <View {...inner}>
              <Row align="center" style={styles.line}>
                {/* Labels have no "disabled" colour: that kind keeps the default text colour. */}
                <Button.Text weight="medium" color={type as ButtonTextProps['color']} size={size}>
                  {label}
                </Button.Text>
                {children}
              </Row>
            </View>
          </Button.FadeOnPressContainer>
        </View>
        {isLoading ? (
          <View inset="full" align="centered">
            <ActivityIndicator size="small" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { minHeight: scale.large },
});
