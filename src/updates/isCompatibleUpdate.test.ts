/*
 * Pins the match as plain text equality: no trimming, case folding or padding of "1.0" to "1.0.0".
 */
import { isCompatibleUpdate } from './isCompatibleUpdate';

test.each([
  ['1.0.0', '1.0.0', true],
  ['1.0', '1.0.0', false],
  ['A1', 'a1', false],
  [' 1.0.0', '1.0.0', false],
  ['', '', true],
])('runtime %p against the build’s %p: %p', (update, build, compatible) => {
  expect(isCompatibleUpdate({ runtimeVersion: update }, build)).toBe(compatible);
});
