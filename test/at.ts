/**
 * The element at `index` of a list (from the end when negative); throws, and so fails the test with a
 * message that says what was missing, when the list has no element there.
 */
export function at<T>(list: ArrayLike<T>, index: number, what = 'element'): T {
  const position = index < 0 ? list.length + index : index;
  if (position < 0 || position >= list.length) {
    throw new Error(`No ${what} at ${index}: the list holds ${list.length}`);
  }
  return list[position] as T;
}
