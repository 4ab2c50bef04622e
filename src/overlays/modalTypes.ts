import type * as React from 'react';
import type { StackItem } from './createAsyncStack';

/** Gives the modal's content; the container around it passes its press state. */
export type ModalElement = (state: { pressed: boolean }) => React.ReactNode;

export type ModalData = { element: ModalElement };

export type ModalStack = {
  push: (element: ModalElement) => StackItem<ModalData>;
  /** Pops that many modals from the topmost one still entering or showing. */
  pop: (count?: number) => StackItem<ModalData>[];
};
