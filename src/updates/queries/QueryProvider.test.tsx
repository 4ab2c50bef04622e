/*
 * Checks what QueryProvider hands down: the starting options, the shared cache unless another is
 * given, and a setter that swaps the options. The last test covers the hook used without a
 * provider.
 */
import * as React from 'react';
import { QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { queryClient } from './queryClient';
import { defaultQueryOptions } from './queryOptions';
import { QueryProvider, useQueryOptions } from './QueryProvider';

test('starts with a page size of 10 and offers the app’s one cache', () => {
  const { result } = renderHook(() => ({ options: useQueryOptions(), client: useQueryClient() }), {
    wrapper: ({ children }: { children: React.ReactNode }) => <QueryProvider>{children}</QueryProvider>,
  });
  expect(result.current.options.queryOptions).toEqual({ pageSize: 10 });
  expect(defaultQueryOptions).toEqual({ pageSize: 10 });
  expect(result.current.client).toBe(queryClient);
});

test('setQueryOptions replaces the whole record', () => {
  const client = new QueryClient();
  const { result } = renderHook(() => useQueryOptions(), {
    wrapper: ({ children }: { children: React.ReactNode }) => <QueryProvider client={client}>{children}</QueryProvider>,
  });
  // The setter does not merge, so the current record is spread in to keep its other fields.
  act(() => result.current.setQueryOptions({ ...result.current.queryOptions, pageSize: 5 }));
  expect(result.current.queryOptions).toEqual({ pageSize: 5 });
  // The shared default record must come through unchanged, since later providers start from it.
  expect(defaultQueryOptions).toEqual({ pageSize: 10 });
});

test('outside the provider it fails with a message naming the provider', () => {
  // React reports an error thrown during rendering through console.error; the silencing keeps that
  // expected noise out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useQueryOptions())).toThrow(
    'useQueryOptions() was called outside of a <QueryOptionsContext /> provider',
  );
  jest.mocked(console.error).mockRestore();
});
