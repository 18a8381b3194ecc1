/*
 * Starts the server from the loaded configuration and, on SIGTERM or SIGINT, closes it before
 * exiting; a further signal during the closing does nothing.
 */
import { loadConfig } from './config.ts';
import { buildServer } from './app.ts';

const config = loadConfig();
const server = await buildServer(config);
await server.listen();

let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  server.app.log.info(`${signal} received, closing`);
  await server.close();
  process.exit(0);
}
process.on('SIGTERM', () => void shutdown('SIGTERM'));
process.on('SIGINT', () => void shutdown('SIGINT'));
