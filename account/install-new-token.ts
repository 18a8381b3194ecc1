import { AuthCache } from '@/state/auth-cache';
import { decodeJwt } from '@/state/jwt';
import { useUserStore } from '@/state/user-store';

/** The token of a changed address could not be kept on this device. */
export class SessionNotStoredError extends Error {
  constructor() {
    super('The new signed-in token could not be stored on this device');
    this.name = 'SessionNotStoredError';
  }
}

async function holds(token: string): Promise<boolean> {
  try {
    return (await AuthCache.GetAuthenticatedData()).token === token;
  } catch {
    return false;
  }
}

/**
 * Makes the token of a changed address the session: decoded, written and read back before the
 * switch. When it cannot be kept, the entry gets the old token back (or is cleared when even that
 * fails) and the old session stays, so the store and the next start agree.
 */
export async function installNewToken(token: string): Promise<void> {
  const previous = useUserStore.getState().access_token;
  try {
    decodeJwt(token);
  } catch {
    throw new SessionNotStoredError();
  }
  await AuthCache.SaveAuthenticatedData(token);
  if (await holds(token)) {
    useUserStore.getState().login(token);
    return;
  }
  await AuthCache.SaveAuthenticatedData(previous);
  if (!(await holds(previous))) await AuthCache.ClearAuthenticatedData();
  throw new SessionNotStoredError();
}
