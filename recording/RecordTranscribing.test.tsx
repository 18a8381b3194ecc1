/*
 * Runs the record screen inside the app's navigation against a local backend, with only the
 * recorder device replaced. Each test puts the stores or the backend in a given state, renders,
 * and then checks what a user would see or which route is open. The stores and the query cache are
 * shared by the tests, so the setup signs in a guest again and the teardown empties what a test
 * left behind.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { QUERY_KEYS } from '@/api/query-keys';
import {
  loadEnglishTexts,
  makeToken,
  navigationRef,
  renderNav,
  json,
  startBackend,
} from '@/app/testing/nav-test-harness';
import { queryClient } from '@/api/query-client';
import { LANG_KEYS } from '@/i18n/lang-keys';
import type { RecorderDevice } from '@/platform/recorder';
import { useLiveTranscribingStore } from './live-transcribing-store';
import { useRecordOptionsStore } from '@/state/record-options-store';
import { useUserStore } from '@/api/session-store';
import { useUtilityStore } from '@/state/utility-store';

import { useJobStore } from './jobs/job-store';
import { makeJob } from './testing/jobs';

// The microphone cannot run here.
const mockDevice: RecorderDevice = {
  // Permission is granted from the start, so a tap on the microphone leads straight into
  // recording.
  getPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  start: async () => undefined,
  pause: () => undefined,
  resume: () => undefined,
  stop: async () => 'file:///cache/recording.m4a',
  discard: async () => undefined,
  level: () => 0,
};
// Jest lifts this call above the imports. The name `mockDevice` is allowed in the factory for its
// `mock` prefix, and it is read only when the hook is called, by which time it has been assigned.
jest.mock('@/platform/recorder', () => ({ useRecorderDevice: () => mockDevice }));

/**
 * Notes differ in id and title alone; the tests here depend on how many there are.
 */
const makeNote = (id: string) => ({
  id,
  title: `Title ${id}`,
  paragraph: '',
  list: '',
  original: '',
  createdAt: '2026-03-12T10:00:00.000Z',
  audioUrl: '',
  isFavorite: false,
});

/**
 * Reassigned by the tests that need their own routes; the teardown closes whichever backend is
 * current.
 */
let backend: Awaited<ReturnType<typeof startBackend>>;

// The queries below look for English wording, so the texts must be loaded before the first render.
beforeAll(loadEnglishTexts);
beforeEach(async () => {
  backend = await startBackend({});
  const guest = makeToken({ maxRecordTime: 180 });
  // The empty email makes this user a guest, and both token fields hold the same guest token.
  useUserStore.setState({ email: '', access_token: guest, client_access_token: guest });
  useRecordOptionsStore.setState({ notesLang: 'AUTODETECT' });
  useUtilityStore.setState({ isMaxCountAlert: false });
  useJobStore.setState({ jobs: [] });
});
afterEach(async () => {
  useJobStore.setState({ jobs: [] });
  useLiveTranscribingStore.setState({ isInRecordProcess: false });
  // Cached notes would otherwise carry over and change the next test's count of notes left.
  queryClient.clear();
  await backend.close();
});

const user = () => userEvent.setup();

describe('RecordTranscribing', () => {
  it('asks a guest who taps "Upload file" to sign up; the microphone or a sign-in hides it', async () => {
    await renderNav();
    await user().press(screen.getByRole('button', { name: 'Upload file' }));
    expect(screen.getByTestId('sign-up-message')).toHaveTextContent(/Join us today!/);
    await user().press(screen.getByRole('button', { name: 'Start recording' }));
    await waitFor(() => expect(screen.queryByTestId('sign-up-message')).toBeNull());
    // The shortcuts are hidden while recording, so "Upload file" can be tapped again only after
    // this cancel.
    await user().press(screen.getByRole('button', { name: 'Cancel recording' }));

    await user().press(screen.getByRole('button', { name: 'Upload file' }));
    expect(screen.getByTestId('sign-up-message')).toBeOnTheScreen();
    // The store is changed from outside the component tree; `act` lets the screen render again
    // before the next check.
    act(() => {
      useUserStore.getState().login(makeToken({ email: 'ada@example.com', maxRecordTime: 360 }));
    });
    expect(screen.queryByTestId('sign-up-message')).toBeNull();
  });

  it('shows the summary language by its value when the dictionary has no name for it', async () => {
    await renderNav();
    // The stored choice is 'AUTODETECT'; the screen falls back to the entry's value and
    // capitalizes it.
    expect(screen.getByTestId('summary-language-link')).toHaveTextContent('Autodetect (edit)');
  });

  it('hides the shortcuts while recording and offers them again after a cancel', async () => {
    await renderNav();
    await user().press(screen.getByRole('button', { name: 'Start recording' }));
    expect(screen.queryByRole('button', { name: 'Write text note' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Stop recording' })).toBeOnTheScreen();
    await user().press(screen.getByRole('button', { name: 'Cancel recording' }));
    expect(screen.getByRole('button', { name: 'Write text note' })).toBeOnTheScreen();
  });

  it('a guest with three notes who taps "Write text note" gets the limit alert and stays', async () => {
    // The backend from the setup has no routes of its own, so it is closed before one with notes
    // takes its place.
    await backend.close();
    backend = await startBackend({
      'GET /api/notes': (_req, res) => json(res, 200, [makeNote('a'), makeNote('b')]),
      'GET /api/notes/trash': (_req, res) => json(res, 200, [makeNote('d')]),
    });
    await renderNav();
    // Both lists have to be in the cache before the tap: 2 saved notes and 1 in the trash make the
    // 3 that reach the limit.
    await waitFor(() => expect(queryClient.getQueryData(QUERY_KEYS.NOTES)).toHaveLength(2));
    await waitFor(() => expect(queryClient.getQueryData(QUERY_KEYS.DELETED)).toHaveLength(1));
    await user().press(screen.getByRole('button', { name: 'Write text note' }));
    expect(await screen.findByText('Note limit Reached')).toBeOnTheScreen();
    // The alert replaces the move to the text screen, so the route is unchanged.
    expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList');
  });

  it('tells a guest before acting: the notes left under the recorder, and that files need an account', async () => {
    await backend.close();
    backend = await startBackend({
      'GET /api/notes': (_req, res) => json(res, 200, [makeNote('a')]),
      'GET /api/notes/trash': (_req, res) => json(res, 200, []),
    });
    await renderNav();
    // The line is not drawn until a count exists, hence the waiting query. With 1 note and an
    // empty trash, 3 - 1 leaves 2.
    const line = await screen.findByTestId('guest-notes-left');
    expect(line).toHaveTextContent(/^2 of 3 notes left/);
    expect(screen.getByTestId('upload-needs-account')).toHaveTextContent('Files need an account');

    // A recording waiting to become a note counts as one, as it does for the limit.
    const waiting = makeJob('w1', 'guest', {
      attempts: 1,
      reason: LANG_KEYS.WAITING_FOR_CONNECTION,
      notBefore: Date.now() + 60_000,
    });
    // The job's `notBefore` is a minute ahead, so it stays waiting during the test. The count is
    // now 3 - 1 - 1 = 1.
    act(() => {
      useJobStore.setState({ jobs: [waiting] });
    });
    expect(screen.getByTestId('guest-notes-left')).toHaveTextContent(/^1 of 3 notes left/);

    act(() => {
      useUserStore.getState().login(makeToken({ email: 'ada@example.com', maxRecordTime: 360 }));
    });
    expect(screen.queryByTestId('guest-notes-left')).toBeNull();
    expect(screen.queryByTestId('upload-needs-account')).toBeNull();
  });

  it('the guest line leads to the sign-up', async () => {
    await renderNav();
    // An empty array, unlike undefined, shows that the notes have arrived, so the full 3 of 3 is a
    // real count.
    await waitFor(() => expect(queryClient.getQueryData(QUERY_KEYS.NOTES)).toEqual([]));
    expect(screen.getByTestId('guest-notes-left')).toHaveTextContent(/^3 of 3 notes left/);
    await user().press(
      screen.getByRole('link', { name: 'Sign up to keep as many notes as you like' }),
    );
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Register'));
  });

  it('during a job shows the progress instead of the recorder, with all nine steps on request', async () => {
    await renderNav();
    act(() => {
      useJobStore.setState({ jobs: [makeJob('j1', 'guest', { state: 'running' })] });
    });
    expect(screen.queryByRole('button', { name: 'Start recording' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Upload file' })).toBeNull();
    expect(screen.getByText('0.00%')).toBeOnTheScreen();
    await user().press(screen.getByRole('button', { name: 'Show details' }));
    const steps = screen.getByTestId('transcribing-steps');
    // The pattern checks three of the step titles and their order, not the number of steps.
    expect(steps).toHaveTextContent(
      /Connect to server.*Convert file to WAV format.*Save processed file/,
    );
    // Only the current step spins; a second ring would mean two steps are marked as current.
    expect(screen.getAllByTestId('spinning-ring')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Hide details' })).toBeOnTheScreen();
    expect(screen.getByText('Sign up to extend your time limit to 6 minutes!')).toBeOnTheScreen();
  });

  it('a text note saved while a recording is sent is shown waiting its turn', async () => {
    // Jobs are set before rendering here, so the first render already sees one running and one
    // queued.
    useJobStore.setState({
      jobs: [
        makeJob('r1', 'guest', { state: 'running' }),
        makeJob('t1', 'guest', { kind: 'text', kept: null, original: 'later' }),
      ],
    });
    await renderNav();
    expect(screen.getByTestId('live-transcribing')).toBeOnTheScreen();
    expect(screen.getByTestId('text-process')).toHaveTextContent(
      /starts as soon as the current recording is transcribed/,
    );
    // Waiting behind another job must not be reported as a failure.
    expect(screen.queryByTestId('failure-notice')).toBeNull();
  });

  it("another account's jobs on this device are neither shown nor in the way", async () => {
    // The second argument of `makeJob` is the owner. The signed-in user is the guest, so neither
    // the running nor the failed job may affect this screen.
    useJobStore.setState({
      jobs: [
        makeJob('theirs', 'someone-else', { state: 'running' }),
        makeJob('failed', 'someone-else', { state: 'failed', reason: LANG_KEYS.CONNECTION_LOST }),
      ],
    });
    await renderNav();
    expect(screen.getByRole('button', { name: 'Start recording' })).toBeOnTheScreen();
    expect(screen.queryByTestId('live-transcribing')).toBeNull();
    expect(screen.queryByTestId('failure-notice')).toBeNull();
  });

  it('shows a failure notice above the recorder, and "Discard" removes it', async () => {
    useJobStore.setState({
      jobs: [makeJob('n1', 'guest', { state: 'failed', reason: LANG_KEYS.CONNECTION_LOST })],
    });
    await renderNav();
    expect(screen.getByTestId('failure-notice')).toHaveTextContent(
      /Your recording was not turned into a note.*Connection lost/,
    );
    // A failed job does not occupy the recorder, unlike a running one.
    expect(screen.getByRole('button', { name: 'Start recording' })).toBeOnTheScreen();
    await user().press(screen.getByRole('button', { name: 'Discard' }));
    // The removal may finish after the tap has returned, so the check waits for it.
    await waitFor(() => expect(screen.queryByTestId('failure-notice')).toBeNull());
  });

  it("a notice with the server's own words shows them in place of the reason", async () => {
    // Both `reason` and `detail` are set, so the test shows which one wins.
    useJobStore.setState({
      jobs: [
        makeJob('n2', 'guest', {
          kind: 'file',
          state: 'failed',
          final: true,
          reason: LANG_KEYS.UNSUPPORTED_FILE_FORMAT,
          detail: 'The server is receiving many files just now. Please try again in a minute.',
        }),
      ],
    });
    await renderNav();
    expect(screen.getByTestId('failure-notice-reason')).toHaveTextContent(
      'The server is receiving many files just now. Please try again in a minute.',
    );
  });
});

describe('the scroll to the notes at the end of a job', () => {
  it('happens once the list is ready, 2.2 drawer-header heights above the notes', async () => {
    // The spy sits on the prototype, so it sees the call of whichever list instance the screen
    // creates, and the real method still runs.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    useUtilityStore.setState({ headerHeight: 50 });
    await renderNav();
    // No layout is computed in this environment, so the header's height of 900 has to be reported
    // by hand.
    fireEvent(await screen.findByTestId('notes-list-top'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 900 } },
    });
    act(() => useLiveTranscribingStore.getState().requestForceScrollToList());

    // 900 - 2.2 × 50 = 790. The longer timeout leaves room for a scroll that comes some time after
    // the request.
    await waitFor(() => expect(scrolls).toHaveBeenCalledWith({ offset: 790, animated: true }), {
      timeout: 5000,
    });
    // The request is used up by the scroll, so a later render does not scroll again.
    expect(useLiveTranscribingStore.getState().forceScrollToList).toBe(false);
    scrolls.mockRestore();
  });
});
