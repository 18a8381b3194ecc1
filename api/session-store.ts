import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { MAX_RECORD_TIME_GUEST } from '@/contract/limits';
import { keyValueStorage } from '@/platform/storage';

import { AuthCache } from './auth-cache';
import { decodeJwt, type TokenClaims } from './jwt';
import { logRequestFailure } from './request-failure';

// The session's one owner: every change of the token in use, and of the token entries kept on
// the device, goes through the operations of this store. It sits in the request layer, which
// reads the token from it, and asks the backend nothing itself: the callers bring the tokens.

/** A guest's longest recording, also the time until a token says otherwise. */
export const DEFAULT_MAX_RECORD_TIME = MAX_RECORD_TIME_GUEST;

export interface UserState {
  /** The token in use: signed-in token, else the guest token; empty sends no authorisation. */
  access_token: string;
  /** Empty means guest: the only test of being signed in. */
  email: string;
  isEmailConfirmed: boolean;
  /** The guest token, kept so that sign-out can fall back to it. */
  client_access_token: string;
  /** Longest recording in seconds. */
  maxRecordTime: number;
  /**
   * Whose work the session does: the subject of the token in use (an account, or this device's
   * guest); empty without a token. Stays the same across a renewal or a change of e-mail.
   */
  owner: string;
  /** Set by a sign-up only: the guest owner whose notes, and waiting work, the account took over. */
  adoptedOwner: string;
}

/** A change of `owner`: a sign-in, a sign-up, a sign-out, or the first session of a start. */
export interface OwnerChange {
  from: string;
  to: string;
  /** The new session is an account's, not a guest's. */
  signedIn: boolean;
  /** The guest owner that a sign-up took over, else empty. */
  adoptedFrom: string;
}

export interface LoginOptions {
  /** The token is a new account's that took over the guest signed in until now (a sign-up). */
  adoptsGuest?: boolean;
}

/** The tokens kept on the device; null where there is no entry. */
export interface StoredTokens {
  signedIn: string | null;
  guest: string | null;
}

export interface UserStore extends UserState {
  /** Makes `token` the session's in memory only; the stored operations below call it. */
  login: (token: string, options?: LoginOptions) => TokenClaims;
  /** Back to the guest token in memory only. */
  logout: () => void;
  /** Keeps the guest token read at start, so that sign-out can fall back to it. */
  setClientToken: (token: string) => void;
  /** Reads both token entries; an entry that cannot be read rejects. */
  readStoredTokens: () => Promise<StoredTokens>;
  /**
   * A sign-in, a sign-up or the token of a changed address: stored by `storeSignedIn`'s rule,
   * then the session's. Rejects with `SessionNotStoredError`, the session unchanged, otherwise.
   */
  keepSignedIn: (token: string, options?: LoginOptions) => Promise<void>;
  /**
   * The start's renewal of the stored signed-in token, by the same rule; when the device cannot
   * keep the renewed one, the session goes on with the stored one, which the server just took.
   * Nothing switches once `signal` is aborted.
   */
  renewSignedIn: (renewed: string, stored: string, signal?: AbortSignal) => Promise<void>;
  /** A guest token the backend just issued: saved, and made the session's and the fall-back. */
  keepGuest: (token: string) => Promise<void>;
  /** The server refused the stored signed-in token: its entry goes. */
  dropSignedInEntry: () => Promise<void>;
  /** The server no longer knows the stored guest token: its entry goes. */
  dropGuestEntry: () => Promise<void>;
  /**
   * Back to the device's guest: `onGuest` runs in the same turn as the switch, before anything
   * is drawn for the guest; then the signed-in entry is removed. Rejects with
   * `SignOutNotStoredError` when the entry survives; the session has changed by then.
   */
  closeSignedIn: (onGuest: () => void) => Promise<void>;
}

/** The signed-in token could not be kept on this device; the session stayed as it was. */
export class SessionNotStoredError extends Error {
  constructor() {
    super('The signed-in token could not be stored on this device');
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

async function entryHolds(token: string | null): Promise<boolean> {
  try {
    return (await AuthCache.GetAuthenticatedData()).token === token;
  } catch {
    return false;
  }
}

/**
 * The one rule for a new signed-in token: it may become the session's only once the device
 * holds it, so that the session and the next start agree. It is written and read back; when the
 * entry does not hold it, the entry gets back what it held before (`previous`, none for a
 * guest), or is cleared when even that does not hold: a token left in the entry would start the
 * next launch signed in to a session never shown. Yields whether the new token is held.
 */
async function storeSignedIn(token: string, previous: string | null): Promise<boolean> {
  await AuthCache.SaveAuthenticatedData(token);
  if (await entryHolds(token)) return true;
  if (previous) await AuthCache.SaveAuthenticatedData(previous);
  if (!previous || !(await entryHolds(previous))) await AuthCache.ClearAuthenticatedData();
  return false;
}

type PersistedUser = Pick<UserState, 'email' | 'isEmailConfirmed' | 'maxRecordTime'>;

function claimsToSession(claims: TokenClaims): PersistedUser {
  const time = claims.maxRecordTime;
  return {
    email: typeof claims.email === 'string' ? claims.email : '',
    isEmailConfirmed: claims.isEmailConfirmed === true,
    maxRecordTime:
      typeof time === 'number' && Number.isFinite(time) && time > 0
        ? time
        : DEFAULT_MAX_RECORD_TIME,
  };
}

/** The owner a token stands for: its subject, or for a token without one its e-mail or "guest". */
export function ownerOfToken(token: string): string {
  if (!token) return '';
  try {
    const { sub, email } = decodeJwt(token);
    if (typeof sub === 'string' && sub) return sub;
    return typeof email === 'string' && email ? email : 'guest';
  } catch {
    return '';
  }
}

function readSaved(saved: unknown): Partial<PersistedUser> {
  if (typeof saved !== 'object' || saved === null) return {};
  const { email, isEmailConfirmed, maxRecordTime } = saved as Record<string, unknown>;
  return {
    ...(typeof email === 'string' && { email }),
    ...(typeof isEmailConfirmed === 'boolean' && { isEmailConfirmed }),
    ...(typeof maxRecordTime === 'number' && maxRecordTime > 0 && { maxRecordTime }),
  };
}

export const useUserStore = create<UserStore>()(
  persist(
    (set, get) => ({
      access_token: '',
      email: '',
      isEmailConfirmed: false,
      client_access_token: '',
      maxRecordTime: DEFAULT_MAX_RECORD_TIME,
      owner: '',
      adoptedOwner: '',

      login: (token, options) => {
        const claims = decodeJwt(token);
        set((state) => ({
          ...claimsToSession(claims),
          access_token: token,
          owner: ownerOfToken(token),
          adoptedOwner: options?.adoptsGuest && !state.email ? state.owner : '',
        }));
        return claims;
      },

      logout: () =>
        set((state) => ({
          isEmailConfirmed: false,
          access_token: state.client_access_token,
          maxRecordTime: DEFAULT_MAX_RECORD_TIME,
          email: '',
          owner: ownerOfToken(state.client_access_token),
          adoptedOwner: '',
        })),

      setClientToken: (client_access_token) => set({ client_access_token }),

      readStoredTokens: async () => {
        const signedIn = await AuthCache.GetAuthenticatedData();
        const guest = await AuthCache.GetUnauthenticatedData();
        return { signedIn: signedIn.token, guest: guest.token };
      },

      keepSignedIn: async (token, options) => {
        try {
          decodeJwt(token);
        } catch {
          throw new SessionNotStoredError();
        }
        const { email, access_token } = get();
        if (!(await storeSignedIn(token, email ? access_token : null))) {
          throw new SessionNotStoredError();
        }
        get().login(token, options);
      },

      renewSignedIn: async (renewed, stored, signal) => {
        const held = await storeSignedIn(renewed, stored);
        if (signal?.aborted) return;
        if (!held) {
          logRequestFailure(new SessionNotStoredError(), 'The renewed token was not kept');
        }
        get().login(held ? renewed : stored);
      },

      keepGuest: async (access_token) => {
        await AuthCache.SaveUnauthenticatedData(access_token);
        set({
          access_token,
          client_access_token: access_token,
          owner: ownerOfToken(access_token),
          adoptedOwner: '',
        });
      },

      dropSignedInEntry: () => AuthCache.ClearAuthenticatedData(),

      dropGuestEntry: () => AuthCache.ClearUnauthenticatedData(),

      closeSignedIn: async (onGuest) => {
        get().logout();
        onGuest();
        await AuthCache.ClearAuthenticatedData();
        if (!(await entryHolds(null))) throw new SignOutNotStoredError();
      },
    }),
    {
      name: 'user-store',
      storage: createJSONStorage(() => keyValueStorage),
      // Tokens live in AuthCache only, never in the plain key-value storage.
      partialize: (state): PersistedUser => ({
        email: state.email,
        isEmailConfirmed: state.isEmailConfirmed,
        maxRecordTime: state.maxRecordTime,
      }),
      // The restore is asynchronous and the start may log in before it finishes: a session set
      // in this run is newer than the saved one and is kept.
      merge: (saved, current) =>
        current.access_token ? current : { ...current, ...readSaved(saved) },
    },
  ),
);

/** The token in use, or an empty text when none is set: what the requests send. */
export const getAccessToken = (): string => useUserStore.getState().access_token;

/**
 * Calls `listener` on every change of the session's owner, after the store has changed: work that
 * belongs to an owner (waiting jobs, drafts) pauses when its owner leaves and goes on when it is
 * back. A renewal or an e-mail change keeps the owner and calls nothing.
 */
export function subscribeToOwner(listener: (change: OwnerChange) => void): () => void {
  return useUserStore.subscribe((now, before) => {
    if (now.owner === before.owner) return;
    listener({
      from: before.owner,
      to: now.owner,
      signedIn: now.email !== '',
      adoptedFrom: now.adoptedOwner,
    });
  });
}
