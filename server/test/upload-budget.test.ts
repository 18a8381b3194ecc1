/*
 * Checks how `UploadBudget` shares out a fixed number of bytes among reservations that wait for
 * room. A reservation is asked for with a size, a longest wait and an abort signal; it later gives
 * room back through `shrinkTo` or `release`, which lets waiting ones in. A budget of 100 keeps the
 * sums easy to follow.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { UploadBudget } from '../src/sockets/upload-budget.ts';

const never = new AbortController().signal;

describe('UploadBudget', () => {
  it('lets reservations wait in order until a shrink or release makes room', async () => {
    const budget = new UploadBudget(100);
    const first = (await budget.reserve(80, 10_000, never))!;
    const granted: string[] = [];
    const big = budget.reserve(60, 10_000, never).then((r) => (granted.push('big'), r));
    // Small enough to fit now, but it does not overtake the one waiting before it.
    const small = budget.reserve(10, 10_000, never).then((r) => (granted.push('small'), r));
    // Leaves 30 of the 80 in use, so the waiting 60 fits (90) and then the 10 (100), which is the
    // sum asserted below.
    first.shrinkTo(30);
    const [b, s] = await Promise.all([big, small]);
    assert.deepEqual(granted, ['big', 'small']);
    assert.equal(budget.inUse, 100);
    first.release();
    b!.release();
    s!.release();
    s!.release();
    assert.equal(budget.inUse, 0, 'a second release gives nothing back twice');
  });

  it('answers null when the wait passes or the client leaves, and the next one gets the room', async () => {
    const budget = new UploadBudget(100);
    const held = (await budget.reserve(100, 10_000, never))!;
    // The budget is full, so even one byte waits its 20 ms and then gets null.
    assert.equal(await budget.reserve(1, 20, never), null);
    const leaving = new AbortController();
    const left = budget.reserve(50, 10_000, leaving.signal);
    const next = budget.reserve(50, 10_000, never);
    leaving.abort();
    assert.equal(await left, null);
    held.release();
    assert.equal((await next)?.bytes, 50);
  });

  it('cuts a reservation larger than the whole budget to it, so that it runs alone', async () => {
    const budget = new UploadBudget(100);
    const alone = (await budget.reserve(1_000, 10_000, never))!;
    assert.equal(alone.bytes, 100);
    const after = budget.reserve(1, 10_000, never);
    // A size above the 100 held changes nothing.
    alone.shrinkTo(2_000);
    assert.equal(budget.inUse, 100, 'a reservation never grows');
    alone.release();
    assert.equal((await after)?.bytes, 1);
  });
});
