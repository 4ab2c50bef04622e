import { createAsyncStack, type AsyncStack } from './createAsyncStack';
import type { ModalData } from './modalTypes';

/** The one modal stack of the run, shared by every modal provider that is not given another. */
export const modalStack = createAsyncStack<ModalData>();

/**
 * Takes every modal off at once, without waiting for exit animations: for a restart of the whole
 * tree, whose modal views are gone and would never report the ends of those animations.
 */
export function emptyModalStack(stack: AsyncStack<ModalData> = modalStack): void {
  stack.pop(-1);
  // Items already leaving at the top are not reached by a pop; their exit ends here too.
  for (const item of stack.getState().items) item.onPopEnd();
}
