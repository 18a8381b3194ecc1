/*
 * Checks `latestValue` without `everyMs`: a burst collapses into its last value, `flush` applies
 * early, and `cancel` drops what waits. Scheduled values arrive later, hence the `waitFor` calls.
 */
import { waitFor } from '@testing-library/react-native';

import { latestValue } from './latest-value';

test('a burst is applied once, with its last value', async () => {
  const applied: string[] = [];
  const text = latestValue((value: string) => applied.push(value));
  // `forEach` also passes an index and the array; `push` takes its first argument only.
  ['buy', 'buy milk', 'buy milk and'].forEach(text.push);
  await waitFor(() => expect(applied).toEqual(['buy milk and']));
  // Applying the burst cleared the handle, so this push schedules a run of its own.
  text.push('bread');
  await waitFor(() => expect(applied).toEqual(['buy milk and', 'bread']));
});

test('flush applies the waiting value at once and leaves nothing for the frame', async () => {
  const applied: string[] = [];
  const text = latestValue((value: string) => applied.push(value));
  text.push('a');
  text.flush();
  // Nothing waits any more, so the second call must not apply "a" again.
  text.flush();
  expect(applied).toEqual(['a']);
  // A later value is applied in its own frame; had the first frame still run, "a" would repeat.
  text.push('b');
  await waitFor(() => expect(applied).toEqual(['a', 'b']));
});

test('cancel forgets the waiting value', async () => {
  const applied: string[] = [];
  const text = latestValue((value: string) => applied.push(value));
  text.push('dropped');
  text.cancel();
  text.push('kept');
  await waitFor(() => expect(applied).toEqual(['kept']));
});
