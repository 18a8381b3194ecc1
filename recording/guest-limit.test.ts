/*
 * Checks the guest limit by filling the query cache, the job store and the session store, then
 * asking isGuestAtNoteLimit for its verdict. Each row sets all three sources afresh, and the
 * stores are emptied after each test.
 */
import { QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '@/api/query-keys';
import { BASIC_INFO } from '@/state/basic-info';
import { makeToken } from '@/api/testing/make-token';
import { useUserStore } from '@/api/session-store';

import { isGuestAtNoteLimit } from './guest-limit';
import { useJobStore } from './jobs/job-store';
import { makeJob } from './testing/jobs';

const notes = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `n${i}` }));

const LIMIT = BASIC_INFO.MAX_NOTES_FOR_UNREGISTERED;
/**
 * Equals the sub in the guest token below, which makes the waiting and failed jobs this guest's
 * own.
 */
const GUEST = 'g1';

afterEach(() => {
  useJobStore.setState({ jobs: [] });
  useUserStore.setState({ email: '', access_token: '' });
});

// Second row: LIMIT - 2 live + 1 deleted + 1 waiting = LIMIT, so none is left. Fifth row: LIMIT -
// 2 + 1 = LIMIT - 1, so one is left. The last row is over the limit, but an email ends the check
// first.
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
    useJobStore.setState({
      jobs: [
        ...Array.from({ length: waiting }, (_, i) => makeJob(`w${i}`, GUEST)),
        ...Array.from({ length: failed }, (_, i) => makeJob(`f${i}`, GUEST, { state: 'failed' })),
        // Another guest's jobs on this device are not this guest's notes.
        makeJob('other', 'g2'),
      ],
    });
    useUserStore.setState({
      email: signedIn ? 'ann@example.com' : '',
      access_token: makeToken(signedIn ? { sub: 'u1', email: 'ann@example.com' } : { sub: 'g1' }),
    });
    expect(isGuestAtNoteLimit(client)).toBe(expected);
    // Drops the cached lists together with their garbage-collection timers, which could otherwise
    // outlive the test.
    client.clear();
  },
);
