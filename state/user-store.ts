import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { authControllerGenerate, type RequestOptions, type TokenAnswer } from '@/api';
import { MAX_RECORD_TIME_GUEST } from '@/contract/limits';
import { keyValueStorage } from '@/platform/storage';

import { AuthCache } from './auth-cache';
import { decodeJwt, type TokenClaims } from './jwt';
import { provideAccessToken } from '@/api/session';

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

export interface UserStore extends UserState {
  login: (token: string, options?: LoginOptions) => TokenClaims;
  logout: () => void;
  /** Asks the backend for a new guest token, saves it and makes it the session's token. */
  generateClientAuth: (options?: RequestOptions) => Promise<string>;
  /** Keeps the guest token read at start, so that sign-out can fall back to it. */
  setClientToken: (token: string) => void;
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
    (set) => ({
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

      generateClientAuth: async (options) => {
        const { access_token }: Partial<TokenAnswer> =
          (await authControllerGenerate(options)) ?? {};
        if (typeof access_token !== 'string' || !access_token) {
          throw new Error('The server answered without a guest token');
        }
        await AuthCache.SaveUnauthenticatedData(access_token);
        set({
          access_token,
          client_access_token: access_token,
          owner: ownerOfToken(access_token),
          adoptedOwner: '',
        });
        return access_token;
      },

      setClientToken: (client_access_token) => set({ client_access_token }),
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

provideAccessToken(() => useUserStore.getState().access_token);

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
