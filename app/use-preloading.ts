import { isAxiosError } from 'axios';
import { useCallback, useEffect, useRef, useState } from 'react';

import { authControllerUpdateMyToken, translationControllerGetLangsList } from '@/api';
import { logRequestFailure } from '@/api/request-failure';
import { loadLanguage } from '@/i18n/runtime';
import { AuthCache } from '@/state/auth-cache';
import { decodeJwt } from '@/state/jwt';
import { useLangStore } from '@/state/lang-store';
import { LocalizationCache } from '@/state/localization-cache';
import { useRecordOptionsStore } from '@/state/record-options-store';
import { useUserStore } from '@/state/user-store';

export type PreloadingStatus = 'loading' | 'failed' | 'loaded';

/** The server answered that the stored token is no longer valid (not a passing failure). */
function isRefusedToken(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 401;
}

/** Renews the stored signed-in token; yields null when the server refused it. */
async function renewSignedInToken(stored: string): Promise<string | null> {
  try {
    const answer = await authControllerUpdateMyToken({
      headers: { Authorization: `Bearer ${stored}` },
    });
    const renewed = answer?.access_token;
    if (typeof renewed !== 'string' || !renewed) {
      throw new Error('The token renewal answered without a token');
    }
    // An unreadable token must not replace the stored one, which still works.
    decodeJwt(renewed);
    return renewed;
  } catch (error) {
    // Lost connections, server faults and bad answers keep the file for the next attempt.
    if (!isRefusedToken(error)) throw error;
    await AuthCache.ClearAuthenticatedData();
    return null;
  }
}

async function startGuestSession(storedGuest: string | null): Promise<void> {
  let guestToken = storedGuest;
  if (!guestToken) {
    guestToken = await useUserStore.getState().generateClientAuth();
    await AuthCache.SaveUnauthenticatedData(guestToken);
  }
  useUserStore.getState().login(guestToken);
}

/** Restores the language and its dictionary, the session token and the record options. */
export async function runPreloading(): Promise<void> {
  const lang = await LocalizationCache.GetChasedLang();

  const langs = await translationControllerGetLangsList();
  useLangStore.getState().setData(langs);

  await loadLanguage(lang);

  const signedIn = await AuthCache.GetAuthenticatedData();
  const guest = await AuthCache.GetUnauthenticatedData();
  // Tokens are not kept in the restored session, so sign-out falls back to the guest file's token.
  if (guest.token) useUserStore.getState().setClientToken(guest.token);

  const renewed = signedIn.token ? await renewSignedInToken(signedIn.token) : null;
  if (renewed) {
    await AuthCache.SaveAuthenticatedData(renewed);
    useUserStore.getState().login(renewed);
  } else {
    await startGuestSession(guest.token);
  }

  try {
    await useRecordOptionsStore.getState().invalidateOptions();
  } catch (error) {
    // A stored guest token the server no longer knows (its data was reset) would fail every
    // start; a guest has nothing to keep under it, so it is replaced by a new one.
    if (renewed || !guest.token || !isRefusedToken(error)) throw error;
    await AuthCache.ClearUnauthenticatedData();
    await startGuestSession(null);
    await useRecordOptionsStore.getState().invalidateOptions();
  }
}

/** How long the start may go without finishing before the retry screen is offered. */
export const START_STALL_MS = 30_000;

/**
 * Runs the start-up sequence once; after a failure, or when it stalls, `retry` runs it again from
 * the first step. Once loaded the status stays loaded.
 */
export function usePreloading(stallMs = START_STALL_MS): {
  status: PreloadingStatus;
  retry: () => void;
} {
  const [status, setStatus] = useState<PreloadingStatus>('loading');
  const latestRun = useRef(0);

  const fail = useCallback((run: number) => {
    if (latestRun.current === run) setStatus((now) => (now === 'loaded' ? now : 'failed'));
  }, []);

  const run = useCallback(() => {
    const id = ++latestRun.current;
    setStatus('loading');
    // A request that never answers must not keep the loader up for ever.
    const stalled = setTimeout(() => fail(id), stallMs);
    runPreloading()
      .then(() => setStatus('loaded'))
      .catch((error: unknown) => {
        logRequestFailure(error, 'start-up');
        fail(id);
      })
      .finally(() => clearTimeout(stalled));
  }, [fail, stallMs]);

  useEffect(() => {
    if (latestRun.current === 0) run();
  }, [run]);

  return { status, retry: run };
}
