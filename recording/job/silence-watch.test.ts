/*
 * Checks on fake timers that a silence watch ends its job at the deadline of the latest call,
 * whether that moved the end later or sooner, and not after a stop.
 */
import { silenceWatch } from './silence-watch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('each message moves the end; silence past the last allowance ends it once', () => {
  const ended: string[] = [];
  const silence = silenceWatch((reason: string) => ended.push(reason));
  silence.watch(1000, 'first');
  for (let i = 0; i < 10; i++) {
    jest.advanceTimersByTime(500);
    silence.watch(1000, 'later');
  }
  expect(ended).toEqual([]);
  // The last `watch` ran at 5000 ms, so the deadline is 6000: nothing at 5999, the end at 6000.
  jest.advanceTimersByTime(999);
  expect(ended).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(ended).toEqual(['later']);
  jest.advanceTimersByTime(10_000);
  expect(ended).toEqual(['later']);
});

test('a shorter allowance than the one running ends the job at its own time', () => {
  const ended: string[] = [];
  const silence = silenceWatch((reason: string) => ended.push(reason));
  silence.watch(60_000, 'long');
  // Due sooner than the timer set for 60,000, so the watch must arm a new one.
  silence.watch(300, 'short');
  jest.advanceTimersByTime(300);
  expect(ended).toEqual(['short']);
});

test('a stopped watch ends nothing', () => {
  const ended: string[] = [];
  const silence = silenceWatch((reason: string) => ended.push(reason));
  silence.watch(100, 'x');
  silence.stop();
  jest.advanceTimersByTime(1000);
  expect(ended).toEqual([]);
});
