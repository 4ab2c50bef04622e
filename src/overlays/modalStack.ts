import { createAsyncStack } from './createAsyncStack';
import type { ModalData } from './modalTypes';

/** The one modal stack of the run, shared by every modal provider that is not given another. */
export const modalStack = createAsyncStack<ModalData>();
