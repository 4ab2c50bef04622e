// Wires the menu gestures to a window's events. Used by the host page for its own document and by the
// update frame's bootstrap, which forwards them: gestures inside a frame never reach the page above it.
import { createLongPressDetector, createShakeDetector, isMenuShortcut } from './gestures';

type Handlers = {
  onShortcut(): void;
  onTouchPress(): void;
  /** Heed only what the user did, not events a script made up (as the app's code in a frame could). */
  trustedOnly?: boolean;
};

export function listenForMenuGestures(target: Window, { onShortcut, onTouchPress, trustedOnly = false }: Handlers) {
  target.addEventListener(
    'keydown',
    (event) => {
      if ((trustedOnly && !event.isTrusted) || !isMenuShortcut(event)) return;
      event.preventDefault();
      onShortcut();
    },
    true,
  );
  const press = createLongPressDetector(onTouchPress, {
    set: (callback, ms) => target.setTimeout(callback, ms),
    clear: (timer) => target.clearTimeout(timer as number),
  });
  const onTouch = (event: TouchEvent) =>
    (!trustedOnly || event.isTrusted) &&
    press.touches(Array.from(event.touches, (touch) => ({ x: touch.clientX, y: touch.clientY })));
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const) {
    target.addEventListener(type, onTouch, { capture: true, passive: true });
  }
}

/** Shakes of the device, where the browser reports its motion. */
export function listenForShakes(target: Window, onShake: () => void) {
  const shake = createShakeDetector(onShake);
  target.addEventListener('devicemotion', (event) =>
    shake.sample(event.accelerationIncludingGravity, event.timeStamp || Date.now()),
  );
}
