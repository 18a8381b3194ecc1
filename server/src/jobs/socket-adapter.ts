import { createAdapter } from '@socket.io/redis-adapter';
import { Redis } from 'ioredis';
import type { Server } from 'socket.io';
import type { Config } from '../config.ts';
import { socketIoKey } from './names.ts';

/**
 * Socket.IO's Redis adapter, so that what a worker process emits to a client's room (through the
 * Redis emitter) reaches the client on the node it is connected to.
 */
export async function attachRedisAdapter(
  io: Server,
  config: Pick<Config, 'redisUrl' | 'redisPrefix'>,
): Promise<{ close(): Promise<void> }> {
  const pub = new Redis(config.redisUrl, { maxRetriesPerRequest: null });
  const sub = pub.duplicate();
  await Promise.all([
    new Promise((resolve) => pub.once('ready', resolve)),
    new Promise((resolve) => sub.once('ready', resolve)),
  ]);
  io.adapter(createAdapter(pub, sub, { key: socketIoKey(config.redisPrefix) }));
  return {
    async close() {
      await Promise.all([pub.quit(), sub.quit()]).catch(() => undefined);
    },
  };
}
