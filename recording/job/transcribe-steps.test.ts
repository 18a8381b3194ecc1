/*
 * Checks that a step change returns a new list around records changed in place, and that the
 * copies from `createSteps` leave the template alone.
 */
import { LANG_KEYS } from '@/i18n/lang-keys';

import { createSteps, markDone, updateText, type TranscribeStep } from './transcribe-steps';

const keys = Object.values(LANG_KEYS);
/**
 * The records are frozen as well as the list, so a change that reached the template would throw in
 * `Object.assign`.
 */
const TEMPLATE: readonly TranscribeStep[] = Object.freeze(
  [keys[0], keys[1], keys[2]].map((data) => Object.freeze({ data, done: false, text: '' })),
);

test('markDone yields a new list whose records are shared with the given one', () => {
  const steps = createSteps(TEMPLATE);

  const next = markDone(steps, 2, '');

  expect(next).not.toBe(steps);
  expect(next[2]).toBe(steps[2]);
  expect(steps[2]).toEqual({ data: TEMPLATE[2].data, done: true, text: '' });
  expect(next.map((s) => s.done)).toEqual([false, false, true]);
});

test('updateText sets only the text', () => {
  const steps = createSteps(TEMPLATE);
  expect(updateText(steps, 1, '10 s')[1]).toEqual({
    data: TEMPLATE[1].data,
    done: false,
    text: '10 s',
  });
});

test('each job starts from the untouched template', () => {
  markDone(createSteps(TEMPLATE), 1, 'done');
  expect(createSteps(TEMPLATE).map((s) => s.done)).toEqual([false, false, false]);
});

// The nearest indexes outside a list of three; `steps[index]` is undefined for both.
test.each([-1, 3])('index %i outside the list changes nothing', (index) => {
  const steps = createSteps(TEMPLATE);
  expect(markDone(steps, index, 'x')).toEqual(TEMPLATE);
});
