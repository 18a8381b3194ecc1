/*
 * Compares the writer that works on a thread with the one that works in place, then checks that it
 * keeps the event loop free and survives aborted tasks. The tests share one writer, closed at the
 * end, so the last one also shows that it is still usable after two aborts.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { LocalNoteWriter } from '../src/engines/local-writer.ts';
import { WorkerNoteWriter } from '../src/engines/worker-writer.ts';
import type { WritingOptions } from '../src/engines/types.ts';

const options: WritingOptions = {
  language: '',
  summaryLength: 'MEDIUM',
  numberOfSpeakers: 'AUTODETECT',
  stylePrompt: 'budget',
};

const SHORT =
  'The budget meeting moves to Friday. Please bring the plan. The figures are late again. ' +
  'We will decide on the budget then.';

/** About a million characters of distinct sentences: a typed text at its longest. */
function longText(): string {
  const parts: string[] = [];
  // The loop counts characters, not sentences, and stops with the sentence that reaches a million.
  // The running number keeps all of them distinct.
  for (let i = 0, n = 0; n < 1_000_000; i += 1) {
    const s = `Item ${i} of the plan covers area ${i % 97} and team ${i % 13} this week. `;
    parts.push(s);
    n += s.length;
  }
  return parts.join('');
}

describe('the writer on worker threads', () => {
  const writer = new WorkerNoteWriter(1);
  after(() => writer.close());

  it('writes what the extractive writer writes', async () => {
    const local = new LocalNoteWriter();
    for (const op of ['paragraphs', 'bulletPoints', 'title'] as const) {
      assert.equal(await writer[op](SHORT, options), await local[op](SHORT, options), op);
    }
  });

  it('leaves the event loop free while it works on a long text', async () => {
    const order: string[] = [];
    const done = writer.paragraphs(longText(), options).then(() => order.push('written'));
    // The timer is set after the task has started. Had the work been done on this thread, it would
    // have held the timer back and "written" would come first.
    setTimeout(() => order.push('timer'), 0);
    await done;
    assert.deepEqual(order, ['timer', 'written']);
  });

  it('drops an aborted task, waiting or running, and goes on with the next', async () => {
    const text = longText();
    const running = new AbortController();
    const waiting = new AbortController();
    // Neither call is awaited, so with a single worker the second task is still queued behind the
    // first when both are aborted. Each promise must reject with the reason of its own signal.
    const first = writer.paragraphs(text, { ...options, signal: running.signal });
    const second = writer.paragraphs(text, { ...options, signal: waiting.signal });
    waiting.abort(new Error('left while waiting'));
    running.abort(new Error('left while running'));
    await assert.rejects(first, /left while running/);
    await assert.rejects(second, /left while waiting/);
    assert.equal(await writer.title(SHORT, options), await new LocalNoteWriter().title(SHORT));
  });
});
