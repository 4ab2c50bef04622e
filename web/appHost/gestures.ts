// The gestures that open the developer menu, as small state machines over plain event facts, so the
// host page and the update frame's bootstrap read them the same way.

/** The keyboard shortcut: Ctrl+Alt+M (Control+Option+M on a Mac), which browsers leave to the page. */
export function isMenuShortcut(event: {
  code?: string;
  key?: string;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}) {
  const isM = event.code === 'KeyM' || event.key === 'm' || event.key === 'M';
  return isM && event.ctrlKey && event.altKey && !event.metaKey;
}

export const LONG_PRESS_MS = 800;
export const LONG_PRESS_FINGERS = 3;
// Fingers that wander further than this are a swipe, not a press.
export const LONG_PRESS_SLOP_PX = 24;

type Point = { x: number; y: number };
type Timers = { set(callback: () => void, ms: number): unknown; clear(timer: unknown): void };

/**
 * Three fingers held still for LONG_PRESS_MS: `touches` is the list of fingers down after each touch
 * event. Lifting or adding a finger, or moving one too far, starts over; a press counts once until
 * the fingers let go.
 */
export function createLongPressDetector(onPress: () => void, timers: Timers) {
  let timer: unknown = null;
  let start: Point[] = [];
  let pressed = false;
  const cancel = () => {
    if (timer !== null) timers.clear(timer);
    timer = null;
    start = [];
  };
  return {
    touches(points: Point[]) {
      if (points.length !== LONG_PRESS_FINGERS) {
        pressed = false;
        return cancel();
      }
      if (pressed) return undefined;
      if (timer === null) {
        start = points;
        timer = timers.set(() => {
          timer = null;
          start = [];
          pressed = true;
          onPress();
        }, LONG_PRESS_MS);
        return undefined;
      }
      // A finger without a starting point counts as moved: the press begins again.
      const moved = points.some((point, index) => {
        const origin = start[index];
        return origin === undefined || Math.hypot(point.x - origin.x, point.y - origin.y) > LONG_PRESS_SLOP_PX;
      });
      if (moved) cancel();
      return undefined;
    },
    cancel,
  };
}

// A shake: this many jolts (a change of acceleration above the threshold, in m/s²) within the window.
export const SHAKE_JOLTS = 3;
export const SHAKE_THRESHOLD = 15;
export const SHAKE_WINDOW_MS = 1000;
// After a shake, a short calm before another counts, so one shake opens the menu once.
export const SHAKE_CALM_MS = 1000;

type Acceleration = { x: number | null; y: number | null; z: number | null };

/** Reads device-motion samples (acceleration with gravity) and calls back once per shake. */
export function createShakeDetector(onShake: () => void) {
  let last: { x: number; y: number; z: number } | null = null;
  let jolts: number[] = [];
  let calmUntil = 0;
  return {
    sample(acceleration: Acceleration | null | undefined, now: number) {
      if (!acceleration) return;
      const { x, y, z } = acceleration;
      if (typeof x !== 'number' || typeof y !== 'number' || typeof z !== 'number') return;
      const previous = last;
      last = { x, y, z };
      if (!previous || now < calmUntil) return;
      const change = Math.hypot(x - previous.x, y - previous.y, z - previous.z);
      if (change < SHAKE_THRESHOLD) return;
      jolts = [...jolts.filter((at) => now - at <= SHAKE_WINDOW_MS), now];
      if (jolts.length >= SHAKE_JOLTS) {
        jolts = [];
        calmUntil = now + SHAKE_CALM_MS;
        onShake();
      }
    },
  };
}
