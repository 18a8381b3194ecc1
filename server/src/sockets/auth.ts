import type { Namespace, Socket } from 'socket.io';
import type { User } from '../repo/users.ts';
import type { SocketDeps } from './deps.ts';

const users = new WeakMap<Socket, User>();

/**
 * Resolves the handshake token before the connection handler runs. A missing or refused token
 * still lets the socket in, so that the handler can tell the client why before it disconnects.
 */
export function resolveUsers(nsp: Namespace, deps: SocketDeps): void {
  nsp.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token =
      typeof auth === 'object' && auth !== null && 'token' in auth && typeof auth.token === 'string'
        ? auth.token
        : null;
    deps
      .verifyToken(token)
      .then((user) => {
        if (user) users.set(socket, user);
      })
      .catch((error: unknown) => deps.log.warn({ err: error }, 'socket token check failed'))
      .finally(() => next());
  });
}

export function socketUser(socket: Socket): User | null {
  return users.get(socket) ?? null;
}
