import type { QueryClient } from '@tanstack/react-query';
import Toast from 'react-native-toast-message';

import { getAccessToken } from '@/api/session-store';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { i18n } from '@/i18n/runtime';

import { useRewriteStore } from './rewrite-store';
import { runNoteRewrite, type RewriteEnd, type RewriteRequest } from './run-note-rewrite';

const text = ({ key, value }: { key: string; value: string }) => i18n.t(key, value);

/**
 * Writes a note again, the job held by the rewrite store rather than a screen, and tells the
 * user how it ended. A note that is being written again is not started a second time.
 */
export function startNoteRewrite(
  request: RewriteRequest,
  queryClient: QueryClient,
): Promise<RewriteEnd> {
  const store = useRewriteStore.getState();
  if (store.runs[request.noteId]) return Promise.resolve({ end: 'cancelled' });
  const { noteId } = request;
  const { done, cancel } = runNoteRewrite(request, {
    token: getAccessToken(),
    queryClient,
    view: {
      setDone: (steps) => useRewriteStore.getState().update(noteId, { done: steps }),
      setPercent: (percent) => useRewriteStore.getState().update(noteId, { percent }),
    },
  });
  store.begin(noteId, cancel);
  return done.then((end) => {
    useRewriteStore.getState().end(noteId);
    if (end.end === 'saved') {
      Toast.show({ type: 'success', text1: text(LANG_KEYS.NOTE_SUMMARISED_AGAIN) });
    } else if (end.end !== 'cancelled') {
      const message = end.end === 'refused' ? end.message : undefined;
      Toast.show({
        type: 'error',
        text1: text(LANG_KEYS.NOTE_NOT_SUMMARISED_AGAIN),
        ...(message ? { text2: message } : {}),
      });
    }
    return end;
  });
}
