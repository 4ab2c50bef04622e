/*
 * Follows the hook through mount, rerender and unmount, holding on to the first function as
 * outliving work would.
 */
import { renderHook } from '@testing-library/react-native';
import { useIsShown } from './useIsShown';

test('shown while drawn, not once gone, and one function for the whole life', () => {
  const { result, rerender, unmount } = renderHook(() => useIsShown());
  const isShown = result.current;
  expect(isShown()).toBe(true);
  rerender({});
  expect(result.current).toBe(isShown);
  unmount();
  expect(isShown()).toBe(false);
});
