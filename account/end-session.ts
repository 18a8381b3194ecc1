import type { QueryClient } from '@tanstack/react-query';

import { forgetSavedNoteLists } from '@/api/note-list-persistence';
import { NOTE_LIST_KEYS, QUERY_KEYS } from '@/api/query-keys';
import { isUnanswered, logRequestFailure } from '@/api/request-failure';
import { useConnectionStore } from '@/state/connection-store';
import { useRecordOptionsStore } from '@/state/record-options-store';

import { useUserStore } from '@/api/session-store';

import { queueTokenEnd, sendTokenEnds, type TokenEndState } from './token-ends';

/** What a guest has too: fetched again for the guest once emptied. */
const GUEST_KEYS: readonly (readonly string[])[] = [...NOTE_LIST_KEYS, QUERY_KEYS.NOTE_SEARCH];

/**
 * Everything the cache holds is the old account's: the lists, the account, the search results
 * (the search without the backend reads the cached list, so it goes with it). A fetch still on
 * its way for the account is cancelled; the lists and the search shown now are fetched again
 * with the guest's token, whenever the backend answers, while the account's own entries are
 * removed unasked (their screen is going). The lists saved on the device go too.
 */
function forgetAccountData(queryClient: QueryClient): void {
  for (const queryKey of Object.values(QUERY_KEYS)) {
    if (GUEST_KEYS.includes(queryKey)) {
      void queryClient.resetQueries({ queryKey }).catch(() => undefined);
    } else {
      queryClient.removeQueries({ queryKey });
    }
  }
  void forgetSavedNoteLists().catch((error: unknown) =>
    logRequestFailure(error, 'The saved note lists could not be removed'),
  );
}

/** The guest's record options; until the backend answers, the defaults, not the account's. */
function loadGuestOptions(): void {
  const options = useRecordOptionsStore;
  const { notesLang, numberOfSpeakers, summaryLength, summaryView } = options.getInitialState();
  options.getState().setOptions({
    notesLang,
    numberOfSpeakers,
    summaryLength,
    summaryView,
    summaryStyle: [],
    selectedRecordSummaryStyleId: '',
  });
  const load = () =>
    options
      .getState()
      .invalidateOptions()
      .catch((error: unknown) => {
        logRequestFailure(error, 'The guest record options did not load');
        if (!isUnanswered(error)) return;
        const stop = useConnectionStore.subscribe((now, before) => {
          if (!before.offline || now.offline) return;
          stop();
          load();
        });
        useConnectionStore.getState().setOffline();
      });
  load();
}

/**
 * Drops the signed-in identity on this device, with or without the backend: back to the guest
 * token, signed-in token entry removed, the account's data gone from the cache and the device,
 * the guest's record options loading. Nothing here waits for the backend.
 */
export async function endSignedInSession(
  queryClient: QueryClient,
  { endOnServer = false }: { endOnServer?: boolean } = {},
): Promise<void> {
  const session = useUserStore.getState();
  const { access_token: token, email } = session;
  // Kept first, so that not even a restart between the switch and the server's end loses it.
  if (endOnServer && email && token) {
    await queueTokenEnd(token).catch((error: unknown) =>
      logRequestFailure(error, 'The signed-out token could not be kept for the server'),
    );
  }
  await session.closeSignedIn(() => {
    forgetAccountData(queryClient);
    loadGuestOptions();
  });
}

/**
 * Sign-out: the device's session ends at once; the server's end of the signed-in token, so that
 * a copy of it stops working too, is kept and sent when the backend answers (`tokenEnd`).
 */
export async function signOut(
  queryClient: QueryClient,
): Promise<{ tokenEnd: Promise<TokenEndState> }> {
  const ended = endSignedInSession(queryClient, { endOnServer: true });
  // Sent even when the device could not drop its copy: the server's end makes that one useless.
  const tokenEnd = ended.catch(() => undefined).then(sendTokenEnds);
  await ended;
  return { tokenEnd };
}
