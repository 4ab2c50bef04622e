import type * as React from 'react';
import type { StackItem } from './createAsyncStack';

export type ToastProps = {
  /** How long a toast stays once it has come to rest; missing or 0 means the default. */
  durationMs?: number;
};

/** What a toast body is drawn with: its item, without the key. */
export type ToastElementProps = Omit<StackItem<ToastData>, 'key'>;

export type ToastElement = React.ComponentType<ToastElementProps>;

export type ToastData = {
  element: ToastElement;
  toastProps?: ToastProps;
};

export type ToastStack = {
  push: (element: ToastElement, toastProps?: ToastProps) => StackItem<ToastData>;
  /** Pops that many toasts from the newest one still rising or resting. */
  pop: (count?: number) => StackItem<ToastData>[];
  /** Every toast not yet gone, oldest first, whatever its status. */
  getItems: () => StackItem<ToastData>[];
};
