/*
 * Checks the background retry loop on fake timers: the pause lengths, the timing of the probe
 * calls and the ways the loop ends. A probe that throws an error without a response keeps the loop
 * going; one that resolves, or throws an error with a response, ends it. The clock moves through
 * `advanceTimersByTimeAsync`, which also lets the probe's promise settle, so the next pause is
 * already set when the clock moves again.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { reconnect, reconnectPause } from './reconnect';

const noAnswer = () => new AxiosError('Network Error', 'ERR_NETWORK');
const answered = (status: number) =>
  new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    data: {},
    headers: {},
    config: { headers: new AxiosHeaders() },
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('pauses double from 2 s and stop growing at a minute', () => {
  // Attempt 5 would give 2 s × 2^5 = 64 s and is cut to 60 s; attempt 20 shows that the cap holds
  // for large numbers.
  expect([0, 1, 2, 3, 4, 5, 6, 20].map(reconnectPause)).toEqual([
    2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000,
  ]);
});

test('tries after each pause until the backend answers, then stops', async () => {
  const outcomes = [noAnswer(), noAnswer(), null];
  const probe = jest.fn(async () => {
    const failure = outcomes.shift();
    if (failure) throw failure;
  });
  const onAnswer = jest.fn();
  reconnect(probe, onAnswer);

  // One millisecond short of the first pause. The tries then fall at 2 s, 6 s and 14 s, since each
  // pause counts from the failure before it.
  await jest.advanceTimersByTimeAsync(1_999);
  expect(probe).toHaveBeenCalledTimes(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(probe).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(4_000);
  expect(probe).toHaveBeenCalledTimes(2);
  expect(onAnswer).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(8_000);
  expect(probe).toHaveBeenCalledTimes(3);
  expect(onAnswer).toHaveBeenCalledTimes(1);

  await jest.advanceTimersByTimeAsync(10 * 60_000);
  expect(probe).toHaveBeenCalledTimes(3);
});

test.each([
  ['a server error', answered(503)],
  ['a refusal', answered(401)],
])('%s is an answer: the tries end', async (_, error) => {
  const probe = jest.fn(async () => {
    throw error;
  });
  const onAnswer = jest.fn();
  reconnect(probe, onAnswer);
  await jest.advanceTimersByTimeAsync(2_000);
  expect(onAnswer).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  expect(probe).toHaveBeenCalledTimes(1);
});

test('a stop ends the tries before the next one', async () => {
  const probe = jest.fn(async () => {
    throw noAnswer();
  });
  const stop = reconnect(probe, jest.fn());
  await jest.advanceTimersByTimeAsync(2_000);
  // The failed first try has already set a 4 s timer, which the stop must clear.
  stop();
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  expect(probe).toHaveBeenCalledTimes(1);
});
