// Worker thread entry: runs the extractive writer off the server's event loop.
import { parentPort } from 'node:worker_threads';
import { LocalNoteWriter } from './local-writer.ts';
import type { WriterTask, WriterReply } from './worker-writer.ts';

const writer = new LocalNoteWriter();

parentPort?.on('message', (task: WriterTask) => {
  const options = {
    language: '',
    summaryLength: task.summaryLength,
    numberOfSpeakers: task.numberOfSpeakers,
    stylePrompt: task.stylePrompt,
  };
  // The task's `op` doubles as the method name. A rejection goes back as a reply under the same
  // id, which frees the thread for the next task; left unhandled, it would end the thread.
  writer[task.op](task.text, options).then(
    (text) => parentPort?.postMessage({ id: task.id, text } satisfies WriterReply),
    (error: unknown) =>
      parentPort?.postMessage({ id: task.id, error: String(error) } satisfies WriterReply),
  );
});
