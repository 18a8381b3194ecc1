import { logRequestFailure } from '@/api/request-failure';
import { AuthCache } from '@/state/auth-cache';
import { decodeJwt } from '@/state/jwt';
import { useUserStore } from '@/state/user-store';

import { queueTokenEnd } from './token-ends';

// The account side of the session: every sign-in, token change and sign-out writes the token
// entry and the store through here, in the order that keeps the two in agreement at a restart.

/** The token of a changed address could not be kept on this device. */
export class SessionNotStoredError extends Error {
  constructor() {
    super('The new signed-in token could not be stored on this device');
    this.name = 'SessionNotStoredError';
  }
}

/** The signed-in token entry could not be removed: the next start would sign the account in. */
export class SignOutNotStoredError extends Error {
  constructor() {
    super('The signed-in token could not be removed from this device');
    this.name = 'SignOutNotStoredError';
  }
}

async function holds(token: string | null): Promise<boolean> {
  try {
    return (await AuthCache.GetAuthenticatedData()).token === token;
  } catch {
    return false;
  }
}

/**
 * A sign-in or sign-up: either the token is stored and the session holds it, or the device stays
 * on the guest session. `adoptsGuest`: the account took over the guest's notes (a sign-up).
 */
export async function openSignedInSession(token: string, adoptsGuest = false): Promise<void> {
  decodeJwt(token);
  await AuthCache.SaveAuthenticatedData(token);
  if (await holds(token)) {
    useUserStore.getState().login(token, { adoptsGuest });
    return;
  }
  // A token left in the entry would start the next launch signed in to a session never shown.
  await AuthCache.ClearAuthenticatedData();
  throw new Error('The signed-in token could not be stored on this device');
}

/**
 * The token of a changed address: decoded, written and read back before the switch. When it
 * cannot be kept, the entry gets the old token back (or is cleared when even that fails) and the
 * old session stays, so the store and the next start agree.
 */
export async function replaceSignedInToken(token: string): Promise<void> {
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

/**
 * Back to the device's guest, without the server: with `endOnServer` the signed-in token is first
 * kept for the server's end of it, so that not even a restart in between loses it. `onGuest` runs
 * in the same turn as the switch, before anything is drawn for the guest. Rejects with
 * `SignOutNotStoredError` when the token entry survives; the session has changed by then.
 */
export async function closeSignedInSession({
  endOnServer,
  onGuest,
}: {
  endOnServer: boolean;
  onGuest: () => void;
}): Promise<void> {
  const { access_token: token, email } = useUserStore.getState();
  if (endOnServer && email && token) {
    await queueTokenEnd(token).catch((error: unknown) =>
      logRequestFailure(error, 'The signed-out token could not be kept for the server'),
    );
  }
  useUserStore.getState().logout();
  onGuest();
  await AuthCache.ClearAuthenticatedData();
  if (!(await holds(null))) throw new SignOutNotStoredError();
}
