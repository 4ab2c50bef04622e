export {
  createAsyncStack,
  type AsyncStack,
  type PopSelector,
  type StackAction,
  type StackChange,
  type StackEvent,
  type StackItem,
  type StackItemStatus,
  type StackListener,
  type StackState,
} from './createAsyncStack';
export { useStackItems } from './useStackItems';
export { ToastStackProvider, useToastStack } from './ToastStackProvider';
export { ToastStackItem, DEFAULT_TOAST_DURATION_MS, LONG_TOAST_DURATION_MS } from './ToastStackItem';
export { Toasts } from './Toasts';
export type { ToastData, ToastElement, ToastElementProps, ToastProps, ToastStack } from './toastTypes';
export { emptyModalStack, modalStack } from './modalStack';
export { ModalStackProvider, useModalStack } from './ModalStackProvider';
export { ModalStackItem } from './ModalStackItem';
export { BaseModal } from './BaseModal';
export type { ModalData, ModalElement, ModalStack } from './modalTypes';
