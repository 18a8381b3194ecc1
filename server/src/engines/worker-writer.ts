import { Worker } from 'node:worker_threads';
import type { NoteWriter, NumberOfSpeakers, SummaryLength, WritingOptions } from './types.ts';

export interface WriterTask {
  id: number;
  op: 'paragraphs' | 'bulletPoints' | 'title';
  text: string;
  summaryLength: SummaryLength;
  numberOfSpeakers: NumberOfSpeakers;
  stylePrompt: string;
}

export type WriterReply = { id: number; text: string } | { id: number; error: string };

interface Pending {
  task: WriterTask;
  resolve(text: string): void;
  reject(error: unknown): void;
  signal?: AbortSignal;
}

const ENTRY = new URL('./writer-worker.ts', import.meta.url).href;

/** A thread does not take over this process's TypeScript loader: it registers tsx itself first. */
function threadEntry(): URL {
  const tsx = import.meta.resolve('tsx/esm/api');
  const boot = `import { register } from ${JSON.stringify(tsx)};
register();
await import(${JSON.stringify(ENTRY)});`;
  return new URL(`data:text/javascript,${encodeURIComponent(boot)}`);
}

/**
 * The extractive writer on up to `size` worker threads, so that a long text keeps no other
 * request waiting. Tasks beyond the threads wait in order; an aborted task is dropped, or its
 * thread ended, at once. Threads are started when needed and kept for the next task.
 */
export class WorkerNoteWriter implements NoteWriter {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Pending>();
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly size: number) {}

  paragraphs = (text: string, options: WritingOptions) => this.run('paragraphs', text, options);
  bulletPoints = (text: string, options: WritingOptions) => this.run('bulletPoints', text, options);
  title = (text: string, options: WritingOptions) => this.run('title', text, options);

  /** Ends every thread; tasks still waiting or running fail. */
  async close(): Promise<void> {
    this.closed = true;
    for (const p of this.queue.splice(0)) p.reject(new Error('the writer was closed'));
    const all = [...this.idle.splice(0), ...this.busy.keys()];
    for (const [, p] of this.busy) p.reject(new Error('the writer was closed'));
    this.busy.clear();
    await Promise.all(all.map((w) => w.terminate()));
  }

  private run(op: WriterTask['op'], text: string, options: WritingOptions): Promise<string> {
    const { signal } = options;
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      if (this.closed) return reject(new Error('the writer was closed'));
      const task: WriterTask = {
        id: this.nextId++,
        op,
        text,
        summaryLength: options.summaryLength,
        numberOfSpeakers: options.numberOfSpeakers,
        stylePrompt: options.stylePrompt,
      };
      const pending: Pending = { task, resolve, reject, signal };
      signal?.addEventListener('abort', () => this.abort(pending), { once: true });
      this.queue.push(pending);
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.queue.length > 0 && (this.idle.length > 0 || this.busy.size < this.size)) {
      const pending = this.queue.shift()!;
      const worker = this.idle.pop() ?? this.spawn();
      this.busy.set(worker, pending);
      worker.postMessage(pending.task);
    }
  }

  private spawn(): Worker {
    const worker = new Worker(threadEntry());
    worker.unref();
    worker.on('message', (reply: WriterReply) => {
      const pending = this.busy.get(worker);
      if (!pending || pending.task.id !== reply.id) return;
      this.busy.delete(worker);
      this.idle.push(worker);
      if ('error' in reply) pending.reject(new Error(reply.error));
      else pending.resolve(reply.text);
      this.dispatch();
    });
    const lost = (error: unknown) => {
      const pending = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      pending?.reject(error);
      if (!this.closed) this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`writer thread exited with code ${code}`)));
    return worker;
  }

  private abort(pending: Pending): void {
    const waiting = this.queue.indexOf(pending);
    if (waiting >= 0) {
      this.queue.splice(waiting, 1);
      pending.reject(pending.signal?.reason);
      return;
    }
    for (const [worker, p] of this.busy) {
      if (p !== pending) continue;
      // The task cannot be stopped inside the thread: the thread goes, and a new one takes over.
      this.busy.delete(worker);
      pending.reject(pending.signal?.reason);
      void worker.terminate();
      this.dispatch();
      return;
    }
  }
}
