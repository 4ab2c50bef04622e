/*
 * Gathers the button parts under one Button object and re-exports their types and the tint table.
 */
import { ButtonText } from './ButtonText';
import { Container } from './Container';
import { FadeOnPressContainer } from './FadeOnPressContainer';
import { HighlightOnPressContainer } from './HighlightOnPressContainer';

/**
 * ButtonText is exposed as Text, so a label is written as Button.Text inside a Button.Container.
 */
export const Button = { Container, FadeOnPressContainer, HighlightOnPressContainer, Text: ButtonText };

export type { ButtonKind, ContainerProps } from './Container';
export type { FadeOnPressContainerProps } from './FadeOnPressContainer';
export type { HighlightOnPressContainerProps } from './HighlightOnPressContainer';
export type { ButtonTextProps } from './ButtonText';
export { highlightTints } from './highlightTints';
