import { QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '@/api/query-keys';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { BASIC_INFO } from '@/state/basic-info';
import { useUserStore } from '@/state/user-store';

import { useFailureNoticeStore, type FailureNotice } from './notices/failure-notice-store';
import { isGuestAtNoteLimit } from './guest-limit';
import { newWaitingMark } from './offline/queue-policy';

const notes = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `n${i}` }));

const notice = (id: string, waiting: boolean): FailureNotice => ({
  id,
  kind: 'record',
  reason: waiting ? LANG_KEYS.WAITING_FOR_CONNECTION : LANG_KEYS.CONNECTION_LOST,
  kept: { id, uri: id, name: `${id}.webm` },
  ...(waiting && { waiting: newWaitingMark(1) }),
});

const LIMIT = BASIC_INFO.MAX_NOTES_FOR_UNREGISTERED;

afterEach(() => {
  useFailureNoticeStore.setState({ notices: [] });
  useUserStore.setState({ email: '' });
});

test.each([
  // live notes, deleted notes, waiting jobs, failed (not waiting) jobs, signed in → at the limit
  [LIMIT - 1, 0, 1, 0, false, true],
  [LIMIT - 2, 1, 1, 0, false, true],
  [0, 0, LIMIT, 0, false, true],
  [LIMIT - 1, 0, 0, 3, false, false],
  [LIMIT - 2, 0, 1, 0, false, false],
  [LIMIT, 0, 2, 0, true, false],
])(
  '%i notes, %i deleted, %i waiting and %i failed jobs (signed in: %s) → at the limit: %s',
  (live, deleted, waiting, failed, signedIn, expected) => {
    const client = new QueryClient();
    client.setQueryData(QUERY_KEYS.NOTES, notes(live));
    client.setQueryData(QUERY_KEYS.DELETED, notes(deleted));
    useFailureNoticeStore.setState({
      notices: [
        ...Array.from({ length: waiting }, (_, i) => notice(`w${i}`, true)),
        ...Array.from({ length: failed }, (_, i) => notice(`f${i}`, false)),
      ],
    });
    useUserStore.setState({ email: signedIn ? 'ann@example.com' : '' });
    expect(isGuestAtNoteLimit(client)).toBe(expected);
    client.clear();
  },
);
