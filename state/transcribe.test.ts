/*
 * Checks the step-list helpers for two promises: they return changed copies, and they never write
 * to the list they were given. A template of three steps feeds every test, either directly or
 * through createSteps, which makes the copy a job would work on.
 */
import { LANG_KEYS } from '@/i18n/lang-keys';

import { createSteps, markDone, updateText, type TranscribeStep } from './transcribe';

const keys = Object.values(LANG_KEYS);
/**
 * List and steps are both frozen, so a helper that wrote into either would throw here instead of
 * quietly spoiling the template for later tests.
 */
const TEMPLATE: readonly TranscribeStep[] = Object.freeze(
  [keys[0], keys[1], keys[2]].map((data) => Object.freeze({ data, done: false, text: '' })),
);

test('markDone yields a new list and leaves the given list and its steps as they were', () => {
  const steps = createSteps(TEMPLATE);
  // A deep copy, since a second reference to the same steps would change along with them and hide
  // a mutation.
  const snapshot = structuredClone(steps);

  const next = markDone(steps, 2, '42%');

  expect(next).not.toBe(steps);
  expect(next[2]).toEqual({ ...steps[2], done: true, text: '42%' });
  expect(steps).toEqual(snapshot);
  expect(next.slice(0, 2)).toEqual(steps.slice(0, 2));
});

test('a later step change does not reach back into an earlier list', () => {
  const first = markDone(createSteps(TEMPLATE), 0, 'ok');
  const second = updateText(first, 0, 'changed');

  expect(first[0]).toEqual({ data: TEMPLATE[0].data, done: true, text: 'ok' });
  expect(second[0]).toEqual({ data: TEMPLATE[0].data, done: true, text: 'changed' });
});

test('updateText sets only the text', () => {
  expect(updateText(TEMPLATE, 1, '10 s')[1]).toEqual({
    data: TEMPLATE[1].data,
    done: false,
    text: '10 s',
  });
});

test('each job starts from the untouched template', () => {
  markDone(createSteps(TEMPLATE), 1, 'done');
  expect(createSteps(TEMPLATE).map((s) => s.done)).toEqual([false, false, false]);
});

// Three steps have indexes 0 to 2, so -1 and 3 are the nearest misses on either side.
test.each([-1, 3])('index %i outside the list changes nothing', (index) => {
  expect(markDone(TEMPLATE, index, 'x')).toEqual(TEMPLATE);
});
