import { isAxiosError } from 'axios';
import { startTransition, useEffect, useState } from 'react';

import {
  authControllerUpdateMyToken,
  translationControllerGetLangsList,
  type RequestOptions,
} from '@/api';
import { holdToasts } from '@/api/held-toasts';
import { isUnanswered, logRequestFailure } from '@/api/request-failure';
import { takeEarlyRequests } from '@/platform/early-requests';
import { loadLanguage } from '@/i18n/runtime';
import { generateClientAuth } from '@/api/guest-token';
import { decodeJwt } from '@/api/jwt';
import { langRestored, useLangStore } from '@/state/lang-store';
import { LocalizationCache } from '@/state/localization-cache';
import { useRecordOptionsStore } from '@/state/record-options-store';
import { useUserStore } from '@/api/session-store';
import { useConnectionStore } from '@/state/connection-store';

import { saveLastStart, startFromLastStart } from './last-start';

export type PreloadingStatus = 'loading' | 'failed' | 'loaded';

/** The server answered that the stored token is no longer valid (not a passing failure). */
function isRefusedToken(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 401;
}

/** Thrown inside a start-up run that a newer run has replaced; its results are dropped. */
class SupersededStart extends Error {
  constructor() {
    super('A newer start-up run replaced this one');
    this.name = 'SupersededStart';
  }
}

/** Renews the stored signed-in token; yields null when the server refused it. */
async function renewSignedInToken(stored: string, signal: AbortSignal): Promise<string | null> {
  try {
    const answer = await authControllerUpdateMyToken({
      headers: { Authorization: `Bearer ${stored}` },
      signal,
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
    if (!isRefusedToken(error) || signal.aborted) throw error;
    await useUserStore.getState().dropSignedInEntry();
    return null;
  }
}

/**
 * Restores the language and its dictionary, the session token and the record options. Aborting
 * `signal` cancels the run's requests, and no step after that changes the session.
 */
export async function runPreloading(signal: AbortSignal = new AbortController().signal) {
  const options: RequestOptions = { signal };
  // The page may have sent the first requests already, while the script loaded: identical
  // requests are answered from those; the steps still use each answer in their order.
  const early = takeEarlyRequests();
  // Every step goes through here: once the run is replaced, its later steps never start.
  const step = async <T>(work: Promise<T>): Promise<T> => {
    const result = await work;
    if (signal.aborted) throw new SupersededStart();
    return result;
  };

  // The page sends a guest's token and record options early too, with the session's headers.
  const earlyOptions: RequestOptions = { ...options, adapter: early };
  // The record options' request is not tied to the run: a replaced run still takes its answer.
  const earlyRecordOptions: RequestOptions = { adapter: early };

  const startGuestSession = async (storedGuest: string | null) => {
    const guestToken = storedGuest ?? (await step(generateClientAuth(earlyOptions)));
    useUserStore.getState().login(guestToken);
  };

  const lang = await step(LocalizationCache.GetChasedLang());
  // The language list's "active-lang" header is the restored language, not the default.
  await step(langRestored());

  const langs = await step(translationControllerGetLangsList({ ...options, adapter: early }));
  useLangStore.getState().setData(langs);

  await step(loadLanguage(lang, { adapter: early }));

  const stored = await step(useUserStore.getState().readStoredTokens());
  // Tokens are not kept in the restored session, so sign-out falls back to the guest file's token.
  if (stored.guest) useUserStore.getState().setClientToken(stored.guest);

  const renewed = stored.signedIn ? await step(renewSignedInToken(stored.signedIn, signal)) : null;
  if (renewed && stored.signedIn) {
    await step(useUserStore.getState().renewSignedIn(renewed, stored.signedIn, signal));
  } else {
    await startGuestSession(stored.guest);
  }

  try {
    await step(useRecordOptionsStore.getState().invalidateOptions(earlyRecordOptions));
  } catch (error) {
    // A stored guest token the server no longer knows (its data was reset) would fail every
    // start; a guest has nothing to keep under it, so it is replaced by a new one.
    if (renewed || !stored.guest || !isRefusedToken(error)) throw error;
    await step(useUserStore.getState().dropGuestEntry());
    await startGuestSession(null);
    await step(useRecordOptionsStore.getState().invalidateOptions());
  }
}

/** How long the start may go without finishing before the retry screen is offered. */
export const START_STALL_MS = 30_000;

type Listener = (status: PreloadingStatus) => void;

/** The start-up sequence with its retries, held outside React so that it can begin at import. */
export interface StartUp {
  status: () => PreloadingStatus;
  /** Runs the sequence, unless a run has begun already. */
  begin: () => void;
  /** Runs the sequence again from the first step, replacing the run before. */
  retry: () => void;
  /** Cancels the run under way. */
  stop: () => void;
  subscribe: (listener: Listener) => () => void;
}

/**
 * The start-up sequence; after a failure, or when it stalls, `retry` runs it again from the first
 * step. Each run replaces the one before: only the latest may change the session or end the
 * start. Once loaded the status stays loaded.
 */
export function createStartUp(stallMs = START_STALL_MS): StartUp {
  let status: PreloadingStatus = 'loading';
  let latestRun = 0;
  let runAbort: AbortController | null = null;
  const listeners = new Set<Listener>();

  const setStatus = (next: PreloadingStatus) => {
    if (status === 'loaded' || status === next) return;
    status = next;
    for (const listener of listeners) listener(next);
  };

  const fail = (run: number) => {
    if (latestRun === run) setStatus('failed');
  };

  // Without an answer from the backend, an earlier finished start is enough to go on from.
  const failOrStartOffline = (run: number, abort: AbortController, error?: unknown) => {
    if (latestRun !== run) return;
    if (error !== undefined && !isUnanswered(error)) return fail(run);
    abort.abort();
    startFromLastStart()
      .catch((reason: unknown) => {
        logRequestFailure(reason, 'The start could not go on from the last one');
        return false;
      })
      .then((started) => {
        if (latestRun !== run) return;
        if (!started) return fail(run);
        useConnectionStore.getState().markStartedOffline();
        setStatus('loaded');
      });
  };

  const run = () => {
    const id = ++latestRun;
    runAbort?.abort();
    const abort = new AbortController();
    runAbort = abort;
    setStatus('loading');
    // A request that never answers must not keep the loader up for ever.
    const stalled = setTimeout(() => failOrStartOffline(id, abort), stallMs);
    runPreloading(abort.signal)
      .then(() => {
        if (latestRun !== id) return;
        void saveLastStart();
        setStatus('loaded');
      })
      .catch((error: unknown) => {
        if (abort.signal.aborted) return;
        logRequestFailure(error, 'start-up');
        failOrStartOffline(id, abort, error);
      })
      .finally(() => clearTimeout(stalled));
  };

  return {
    status: () => status,
    begin: () => {
      if (latestRun === 0) run();
    },
    retry: run,
    stop: () => runAbort?.abort(),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let early: StartUp | null = null;

/** Begins the start-up sequence now, for the next `usePreloading` to take over. */
export function beginStartUpEarly(): StartUp {
  // Failures are toasted before the app is drawn: the toasts wait for their host.
  holdToasts();
  early ??= createStartUp();
  const run = early;
  // In a task of its own: the request code's set-up does not lengthen the script's evaluation.
  // A loader that takes the run over before then begins it itself.
  setTimeout(run.begin, 0);
  return run;
}

/**
 * The start-up sequence's status, and `retry`: the run begun by `beginStartUpEarly` when there is
 * one, else a run begun now. Leaving cancels the run under way.
 */
export function usePreloading(stallMs = START_STALL_MS): {
  status: PreloadingStatus;
  retry: () => void;
} {
  const [startUp] = useState(() => {
    const taken = early ?? createStartUp(stallMs);
    early = null;
    return taken;
  });
  // A run that has finished already is still shown through the transition below: drawn in the
  // update that mounts this hook, the first screen would be rendered in one piece.
  const [status, setStatus] = useState<PreloadingStatus>(() =>
    startUp.status() === 'loaded' ? 'loading' : startUp.status(),
  );

  useEffect(() => {
    // The first screen is a large tree: drawn as a transition, its rendering gives way to the
    // browser in slices, and the loader stays up until it is ready.
    const show = (next: PreloadingStatus) =>
      next === 'loaded' ? startTransition(() => setStatus(next)) : setStatus(next);
    const unsubscribe = startUp.subscribe(show);
    // An early run may have moved on before or since the first render.
    queueMicrotask(() => show(startUp.status()));
    startUp.begin();
    return () => {
      unsubscribe();
      startUp.stop();
    };
  }, [startUp]);

  return { status, retry: startUp.retry };
}
