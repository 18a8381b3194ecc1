import type { Server } from 'socket.io';
import { createEngines, loadEngineConfig } from '../engines/index.ts';
import { resolveUsers } from './auth.ts';
import { handleChat } from './chat-socket.ts';
import type { SocketDeps } from './deps.ts';
import { handleText } from './text-socket.ts';
import { handleTranscribe } from './transcribe-socket.ts';

/** Serves the "/transcribe", "/text" and "/chat" namespaces. Engine settings come from the environment. */
export function attachSockets(io: Server, deps: SocketDeps): void {
  const config = loadEngineConfig();
  const ctx = { deps, config, engines: createEngines(config) };
  const namespaces = [
    ['/transcribe', handleTranscribe],
    ['/text', handleText],
    ['/chat', handleChat],
  ] as const;
  for (const [name, handle] of namespaces) {
    const nsp = io.of(name);
    resolveUsers(nsp, deps);
    handle(nsp, ctx);
  }
}
