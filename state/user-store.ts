import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { keyValueStorage } from '@/platform/storage';

import { decodeJwt, type TokenClaims } from './jwt';

export const DEFAULT_MAX_RECORD_TIME = 180;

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
}

export interface UserStore extends UserState {
  login: (token: string) => TokenClaims;
  logout: () => void;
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

export const useUserStore = create<UserStore>()(
  persist(
    (set) => ({
      access_token: '',
      email: '',
      isEmailConfirmed: false,
      client_access_token: '',
      maxRecordTime: DEFAULT_MAX_RECORD_TIME,

      login: (token) => {
        const claims = decodeJwt(token);
        set({ ...claimsToSession(claims), access_token: token });
        return claims;
      },

      logout: () =>
        set((state) => ({
          isEmailConfirmed: false,
          access_token: state.client_access_token,
          maxRecordTime: DEFAULT_MAX_RECORD_TIME,
          email: '',
        })),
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
    },
  ),
);

export const getAccessToken = (): string => useUserStore.getState().access_token;
export const isGuest = (): boolean => !useUserStore.getState().email;
