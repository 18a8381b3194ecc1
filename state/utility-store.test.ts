/*
 * Plays the observing screen's part against the real store: a small hook watches one flag,
 * refetches when it goes up and lowers it once the refetch resolves.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useUtilityStore } from './utility-store';

// How an observing list answers its flag: fetch again, then lower the flag.
function useRefetchOnFlag(refetch: () => Promise<void>) {
  const flag = useUtilityStore((s) => s.forceRefreshNotesList);
  useEffect(() => {
    if (flag) void refetch().then(() => useUtilityStore.getState().endForceRefreshNotesList());
  }, [flag, refetch]);
}

test('raising a flag again before its observer has lowered it leads to one refetch', async () => {
  // Holds the pending promise's resolver, so the test decides when the refetch ends and can raise
  // the flag again before that.
  let finish = () => {};
  const refetch = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  await renderHook(() => useRefetchOnFlag(refetch));
  const { startForceRefreshNotesList } = useUtilityStore.getState();

  await act(() => startForceRefreshNotesList());
  await act(() => startForceRefreshNotesList());
  expect(useUtilityStore.getState().forceRefreshNotesList).toBe(true);
  await act(async () => finish());

  expect(refetch).toHaveBeenCalledTimes(1);
  expect(useUtilityStore.getState().forceRefreshNotesList).toBe(false);

  // The flag went down in between, so this raise is a real false-to-true change and runs the
  // effect again.
  await act(() => startForceRefreshNotesList());
  expect(refetch).toHaveBeenCalledTimes(2);
});
