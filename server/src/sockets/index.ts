import type { Server } from 'socket.io';
import { createEngines, type EngineConfig } from '../engines/index.ts';
import { RecogniserPool } from '../engines/recogniser-pool.ts';
import { resolveUsers } from './auth.ts';
import { handleChat } from './chat-socket.ts';
import { handleAsk } from './ask-socket.ts';
import { AskService } from '../ask/ask.ts';
import { PassageIndex } from '../ask/passage-index.ts';
import { ASK_NAMESPACE } from '../../../contract/ask.ts';
import type { SocketDeps } from './deps.ts';
import { SOCKET_NAMESPACES } from '../../../contract/sockets.ts';
import { handleText } from './text-socket.ts';
import { handleTranscribe } from './transcribe-socket.ts';
import { JobQueue } from './job-queue.ts';
import { UploadBudget } from './upload-budget.ts';
import { SaveLane } from '../pipeline/save-lane.ts';
import type { JobHandOff } from '../pipeline/context.ts';
import type { ResumableUploads } from '../uploads/tus-uploads.ts';

/**
 * Serves the "/transcribe", "/text" and "/chat" namespaces with the configured engines; uploads
 * may be messages of up to `uploadMessageBytes`. One pool of `config.jobConcurrency` workers
 * recognises the chunks of every transcription job.
 */
export function attachSockets(
  io: Server,
  deps: SocketDeps,
  config: EngineConfig,
  uploadMessageBytes: number,
  /** Set when jobs go to the worker processes. */
  queued?: JobHandOff,
  resumable?: ResumableUploads,
): { close(): Promise<void> } {
  const engines = createEngines(config);
  const ctx = {
    deps,
    config,
    uploadMessageBytes,
    engines,
    jobs: new JobQueue(config.jobConcurrency),
    textJobs: new JobQueue(config.jobConcurrency),
    uploads: new UploadBudget(config.uploadBytesInFlight),
    saves: new SaveLane(),
    recognisers: new RecogniserPool(config.jobConcurrency),
    queued,
    resumable,
  };
  const namespaces = [
    [SOCKET_NAMESPACES.TRANSCRIBE, handleTranscribe],
    [SOCKET_NAMESPACES.TEXT, handleText],
    [SOCKET_NAMESPACES.CHAT, handleChat],
  ] as const;
  for (const [name, handle] of namespaces) {
    const nsp = io.of(name);
    resolveUsers(nsp, deps);
    handle(nsp, ctx);
  }
  // Each note's passages are made when its texts are written, those of older notes meanwhile.
  const index = new PassageIndex(deps.passages, engines.embeddings, deps.log);
  deps.notes.onTextsChanged((userId, noteId) => index.noteChanged(userId, noteId));
  void index.fill().catch((err: unknown) => deps.log.warn({ err }, 'note passages not filled'));
  const ask = io.of(ASK_NAMESPACE);
  resolveUsers(ask, deps);
  handleAsk(ask, new AskService(deps.passages, engines), deps.log);
  return {
    close: async () => {
      await index.close();
      await engines.close();
    },
  };
}
