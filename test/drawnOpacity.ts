import { StyleSheet } from 'react-native';
import type { screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByText>;

/** The opacity the node is drawn with: the product of its own and every enclosing view's. */
export function drawnOpacity(node: Node) {
  let opacity = 1;
  for (let at: Node | null = node; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const own = (StyleSheet.flatten(at.props.style) ?? {}) as { opacity?: unknown };
    if (typeof own.opacity === 'number') opacity *= own.opacity;
  }
  return opacity;
}
