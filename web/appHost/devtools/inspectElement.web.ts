// The element inspector's side in the app's frame: what is drawn at a point of the frame's viewport.
import type { InspectedElement } from './devToolsMessages';
import { appStyleOf, componentChain, fiberOfNode, type FiberLike } from './fiberChain';

function elementLabel(element: Element): string {
  const tag = element.tagName.toLowerCase();
  const testId = element.getAttribute('data-testid');
  return testId ? `${tag} testID="${testId.slice(0, 80)}"` : tag;
}

export function inspectAt(doc: Document, x: number, y: number): InspectedElement | null {
  const hit = doc.elementFromPoint(x, y);
  if (!hit) return null;
  // The nearest element React drew: text nodes and elements the app made by hand have no fiber.
  let element: Element | null = hit;
  let fiber: FiberLike | null = null;
  while (element && !(fiber = fiberOfNode(element))) element = element.parentElement;
  const shown = element ?? hit;
  const rect = shown.getBoundingClientRect();
  const chain = fiber ? componentChain(fiber) : { names: [], isCut: false };
  return {
    chain: chain.names,
    isChainCut: chain.isCut,
    element: elementLabel(shown),
    box: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
    style: fiber ? appStyleOf(fiber) : null,
  };
}
