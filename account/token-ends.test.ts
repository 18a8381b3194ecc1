/*
 * Runs the queue of signed-out tokens against a test backend whose answer can be changed during a
 * test. Each test stores tokens, starts a send and then compares the kept list with what the
 * backend ended. The retry timer, the pause counter and the connection store live outside the
 * tests, so the hooks reset them.
 */
import type { ServerResponse } from 'node:http';
import { format } from 'node:util';

import { json, startBackend } from '@/api/testing/route-backend';
import { AuthCache } from '@/api/auth-cache';
import { useConnectionStore } from '@/state/connection-store';
import { makeToken } from '@/api/testing/make-token';

import { dropTokenEndRetry, keepEndingTokens, queueTokenEnd, sendTokenEnds } from './token-ends';

const ADA = makeToken({ sub: 'ada', email: 'ada@example.com' });
const BOB = makeToken({ sub: 'bob', email: 'bob@example.com' });

type Answer = (res: ServerResponse) => void;

/** A backend whose sign-out route answers as `answer` says; `ended` lists the tokens it ended. */
async function tokenBackend(first: Answer) {
  // The route reads this variable at each request, so answerWith takes effect from the next
  // request without a restart.
  let answer = first;
  const ended: string[] = [];
  const backend = await startBackend({
    'POST /api/auth/sign-out': (req, res) => {
      const before = res.writableEnded;
      answer(res);
      // A response's status is 200 until it is set, so a dropped connection would count as an
      // ended token without the destroyed check.
      if (!before && res.statusCode === 200 && !res.destroyed) {
        ended.push(req.headers.authorization?.replace('Bearer ', '') ?? '');
      }
    },
  });
  return { ...backend, ended, answerWith: (next: Answer) => (answer = next) };
}

const ok: Answer = (res) => json(res, 200, {});
/**
 * Closes the connection without a response, which the sender treats as unanswered and not as a
 * refusal.
 */
const drop: Answer = (res) => res.destroy();

function captureConsole(): () => string {
  // Formats the arguments as the console would, so a token nested in a logged error object can
  // show up in the text as well.
  const lines: string[] = [];
  jest.spyOn(console, 'warn').mockImplementation((...args) => void lines.push(format(...args)));
  return () => lines.join('\n');
}

let backend: Awaited<ReturnType<typeof tokenBackend>> | undefined;

beforeEach(() => {
  localStorage.clear();
  // Must start as online, because the cases below compare the flag with what their own send did to
  // it.
  useConnectionStore.setState({ offline: false, startedOffline: false });
});
afterEach(async () => {
  // A pause left by a waiting send would otherwise fire during a later test and reach its backend.
  dropTokenEndRetry();
  jest.restoreAllMocks();
  await backend?.close();
  backend = undefined;
});

test.each([
  { answer: 'ends the token', with: ok, state: 'ended', kept: [], offline: false },
  {
    answer: 'refuses the token',
    // A 401 is neither unanswered, 429 nor 500 and above, so the token counts as ended and leaves
    // the list.
    with: (res: ServerResponse) => json(res, 401, { message: 'Authorization required' }),
    state: 'ended',
    kept: [],
    offline: false,
  },
  {
    answer: 'fails for a moment',
    // A 503 keeps the token for another try, but it is still an answer, so the app is not marked
    // offline.
    with: (res: ServerResponse) => json(res, 503, {}),
    state: 'waiting',
    kept: [ADA],
    offline: false,
  },
  { answer: 'drops the connection', with: drop, state: 'waiting', kept: [ADA], offline: true },
])('a server that $answer: the token is kept only while it may still be ended', async (c) => {
  const output = captureConsole();
  backend = await tokenBackend(c.with);
  // Only stores the token; nothing is sent before sendTokenEnds.
  await queueTokenEnd(ADA);

  expect(await sendTokenEnds()).toBe(c.state);

  expect(await AuthCache.GetPendingSignOuts()).toEqual(c.kept);
  // No answer at all lets the app's reconnect look for the backend.
  expect(useConnectionStore.getState().offline).toBe(c.offline);
  expect(output()).not.toContain(ADA);
});

test('tokens an earlier run kept are ended once each when the backend answers again', async () => {
  const output = captureConsole();
  backend = await tokenBackend(drop);
  // Left by a run that signed out twice without the backend.
  await AuthCache.SavePendingSignOuts([ADA, BOB]);

  const stop = keepEndingTokens();
  try {
    await waitForRequests(1);
    // The subscription reacts only to a change from offline to online, so setOnline before this
    // point would start no send.
    await waitForOffline();
    backend.answerWith(ok);
    // The reconnect's probe finds the backend while a send starts for another reason.
    useConnectionStore.getState().setOnline();
    // This pass queues behind the one setOnline started and finds the list already emptied, so ADA
    // and BOB are each ended once.
    void sendTokenEnds();

    await waitUntil(async () => (await AuthCache.GetPendingSignOuts()).length === 0);
    expect(backend.ended).toEqual([ADA, BOB]);
    // Another pass finds nothing left to send.
    expect(await sendTokenEnds()).toBe('ended');
    expect(backend.ended).toEqual([ADA, BOB]);
    // Signed tokens begin with these letters, so the pattern catches either one in the log.
    expect(output()).not.toMatch(/eyJ/);
  } finally {
    // Runs even when a check fails, so the listeners and the timer do not outlive the test.
    stop();
  }
});

test('without any event, the next try comes by itself after a pause', async () => {
  captureConsole();
  backend = await tokenBackend(drop);
  await queueTokenEnd(ADA);
  expect(await sendTokenEnds()).toBe('waiting');
  backend.answerWith(ok);

  // keepEndingTokens is not running here, so only the timer can send again; the limit leaves room
  // for a first pause set at 2 seconds.
  await waitUntil(async () => backend!.ended.length === 1, 6_000);
  expect(await AuthCache.GetPendingSignOuts()).toEqual([]);
});

async function waitUntil(check: () => Promise<boolean> | boolean, timeout = 4_000) {
  // The check runs before the deadline is looked at, so a condition that already holds passes
  // without a pause.
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

const waitForRequests = (count: number) =>
  waitUntil(() => backend!.seen.filter((r) => r.url === '/api/auth/sign-out').length >= count);
const waitForOffline = () => waitUntil(() => useConnectionStore.getState().offline);
