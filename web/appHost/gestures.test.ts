/*
 * Drives the gesture detectors with made-up key events, finger lists and motion samples, so no
 * browser or device is needed. Time is under the tests' control in two ways: the long press runs
 * on Jest's fake timers, while the shake detector is handed its clock value with each sample.
 * Distances and times are built from the exported limits, so the cases move with them.
 */
import {
  createLongPressDetector,
  createShakeDetector,
  isMenuShortcut,
  LONG_PRESS_MS,
  LONG_PRESS_SLOP_PX,
  SHAKE_CALM_MS,
  SHAKE_THRESHOLD,
  SHAKE_WINDOW_MS,
} from './gestures';

describe('the keyboard shortcut', () => {
  const keys = { ctrlKey: false, altKey: false, metaKey: false };
  test.each([
    ['Ctrl+Alt+M', { ...keys, code: 'KeyM', ctrlKey: true, altKey: true }, true],
    [
      'Ctrl+Alt+M on a layout that types something else',
      { ...keys, code: 'KeyM', key: 'µ', ctrlKey: true, altKey: true },
      true,
    ],
    ['Ctrl+M alone', { ...keys, code: 'KeyM', ctrlKey: true }, false],
    ['Alt+M alone', { ...keys, code: 'KeyM', altKey: true }, false],
    ['with Meta as well', { ...keys, code: 'KeyM', ctrlKey: true, altKey: true, metaKey: true }, false],
    ['another key', { ...keys, code: 'KeyN', key: 'n', ctrlKey: true, altKey: true }, false],
  ])('%s', (_name, event, expected) => {
    // The µ row passes on `code` alone; the KeyN row has to differ in both `code` and `key`, as
    // either one is enough.
    expect(isMenuShortcut(event)).toBe(expected);
  });
});

describe('the three-finger long press', () => {
  // Must run before `detector()` reads the global `setTimeout`, or the press would wait on the
  // real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `dx` shifts the first finger only: one finger going 25 px, past the slop of 24, cancels the
  // press.
  const fingers = (dx = 0) => [
    { x: 10 + dx, y: 10 },
    { x: 50, y: 10 },
    { x: 90, y: 10 },
  ];
  function detector() {
    const onPress = jest.fn();
    const press = createLongPressDetector(onPress, { set: setTimeout, clear: (t) => clearTimeout(t as never) });
    return { onPress, press };
  }

  test.each([
    ['held still', [fingers(), fingers(2)], 1],
    ['with a finger lifted before the time', [fingers(), fingers().slice(0, 2)], 0],
    ['with a fourth finger added', [fingers(), [...fingers(), { x: 1, y: 1 }]], 0],
    ['moved too far', [fingers(), fingers(LONG_PRESS_SLOP_PX + 1)], 0],
    ['two fingers only', [fingers().slice(0, 2)], 0],
  ])('%s', (_name, steps, presses) => {
    const { onPress, press } = detector();
    for (const points of steps) press.touches(points);
    jest.advanceTimersByTime(LONG_PRESS_MS);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  test('not before the hold time, once per hold, and again after the fingers let go', () => {
    const { onPress, press } = detector();
    press.touches(fingers());
    jest.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(onPress).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still held, the fingers shifting a little: no second press.
    press.touches(fingers(1));
    jest.advanceTimersByTime(LONG_PRESS_MS * 3);
    expect(onPress).toHaveBeenCalledTimes(1);
    // An empty list clears the pressed state; without it the next three fingers would be ignored.
    press.touches([]);
    press.touches(fingers());
    jest.advanceTimersByTime(LONG_PRESS_MS);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('shaking the device', () => {
  const still = { x: 0, y: 9.8, z: 0 };
  // Differs from `still` by 16, over the threshold of 15, in both directions, so each switch
  // between the two is a jolt.
  const jolt = { x: SHAKE_THRESHOLD + 1, y: 9.8, z: 0 };

  function shakeAt(times: number[], samples = times.map((_, i) => (i % 2 ? still : jolt))) {
    const onShake = jest.fn();
    const shake = createShakeDetector(onShake);
    // Gives the first jolt something to be compared with; a detector's first sample never counts.
    shake.sample(still, 0);
    times.forEach((at, i) => shake.sample(samples[i], at));
    return onShake;
  }

  test.each([
    ['three jolts within the window', [100, 200, 300], 1],
    ['two jolts', [100, 200], 0],
    ['jolts spread wider than the window', [100, 100 + SHAKE_WINDOW_MS + 1, 100 + 2 * SHAKE_WINDOW_MS + 2], 0],
    ['a long shake opens it once during the calm', [100, 200, 300, 400, 500, 600], 1],
    [
      'a second shake after the calm counts again',
      [100, 200, 300, 300 + SHAKE_CALM_MS + 1, 400 + SHAKE_CALM_MS, 500 + SHAKE_CALM_MS, 600 + SHAKE_CALM_MS],
      2,
    ],
  ])('%s', (_name, times, shakes) => {
    // In the last row the third jolt, at 300, fires and starts a calm until 1300. The samples at
    // 1301, 1400 and 1500 make the second shake, and 1600 falls in the next calm.
    expect(shakeAt(times)).toHaveBeenCalledTimes(shakes);
  });

  test('small movements and samples without numbers are not a shake', () => {
    // Each change here is 14, just under the threshold.
    const small = { x: SHAKE_THRESHOLD - 1, y: 9.8, z: 0 };
    const onShake = jest.fn();
    const shake = createShakeDetector(onShake);
    [still, small, still, small, still, small].forEach((sample, i) => shake.sample(sample, i * 50));
    [null, { x: null, y: null, z: null }].forEach((sample) => shake.sample(sample, 400));
    expect(onShake).not.toHaveBeenCalled();
  });
});
