import type { ToastStack } from '../overlays';

/** A toast that is coming in or showing; one that is leaving does not count. */
export function isToastShowing(toastStack: ToastStack): boolean {
  return toastStack.getItems().some((item) => item.status === 'pushing' || item.status === 'settled');
}
