/*
 * Sends recordings through the job runner to a local Socket.IO server and checks what the hook
 * draws, what the job store keeps and what reaches the server. A test first sets `server.script`,
 * the server's side of the next connection, then calls `handOver`, which enqueues the job, and
 * `renderJob`, which mounts the hook for it. The script has to come first, because the runner
 * started in `beforeEach` may connect as soon as a job is in the list. The hook only reads
 * progress by job id, so ends are awaited in the job store. Server, stores and `jobId` are shared
 * by the tests and are reset or overwritten for each.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { Socket } from 'socket.io';

import { QUERY_KEYS } from '@/api/query-keys';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { readKeptFile } from '@/platform/recording-files';
import { UploadFailure } from '@/platform/file-upload';
import { useConnectionStore } from '@/state/connection-store';
import { fileNameOf } from '@/state/file-name';
import { useLiveTranscribingStore } from '../live-transcribing-store';
import { makeToken } from '@/api/testing/make-token';
import { useUserStore } from '@/api/session-store';
import { useUtilityStore } from '@/state/utility-store';

import { cancelJob, discardJob, enqueueJob, retryJob, startJobRunner } from '../jobs/job-runner';
import { useJobStore } from '../jobs/job-store';
import { JOB_TIMEOUTS } from './job-timeouts';
import {
  emit,
  emitJson,
  openJob,
  startTranscribeServer,
  uploadUrlOf,
  type TranscribeServer,
} from '../testing/transcribe-server';
import { useTranscribeProcess } from './use-transcribe-process';

/**
 * A note with every field present and of the right type. The "Done File" cases spread it and spoil
 * one field at a time, so that a dropped entry can be put down to that field alone.
 */
const NOTE = {
  id: 'n1',
  title: 'Milk',
  paragraph: 'p',
  list: 'l',
  original: 'o',
  createdAt: '2024-01-01',
  audioUrl: '',
  isFavorite: false,
};

const TOKEN = makeToken({ sub: 'u1', email: 'ada@example.com' });

/**
 * Not a constant: the dropped-connection test closes this server and puts a new one here. Closures
 * such as the upload callback and `afterAll` read the variable when they run, and so reach the new
 * one.
 */
let server: TranscribeServer;
let queryClient: QueryClient;
let stopRunner: () => void;
/**
 * Set by `handOver` and read by `job()` at each call, so after a second `handOver` the helpers
 * speak of the second job.
 */
let jobId = '';

beforeAll(async () => {
  server = await startTranscribeServer();
});
afterAll(() => server.close());

beforeEach(() => {
  queryClient = new QueryClient();
  // The server's records start empty, so that `connections[0]` and `uploads[0]` are the first of
  // the current test.
  server.connections = [];
  server.notes = [];
  useUserStore.setState({ access_token: TOKEN });
  useJobStore.setState({ jobs: [] });
  useUtilityStore.setState({ isMaxCountAlert: false });
  useLiveTranscribingStore.setState({ forceScrollToList: false });
  server.uploads = [];
  // A test that makes uploads fail replaces this function; setting it back keeps the failure out
  // of the tests that follow.
  server.uploadEnd = () => null;
  useConnectionStore.setState({ offline: false });
  // Started last, once the token is set and the job list is empty, so that it finds no job of an
  // earlier test to send.
  stopRunner = startJobRunner(queryClient, (request) => server.upload(request));
});
afterEach(() => {
  stopRunner();
  queryClient.clear();
});

/**
 * The file name is taken from the end of `uri`: the default gives `rec.webm`, from which the
 * "start" message gets its extension `webm`.
 */
function handOver(content = 'RIFF', uri = 'blob:http://app/x#/rec.webm') {
  const blob = new Blob([content]);
  jobId = enqueueJob({ kind: 'record', file: { uri, blob, filename: fileNameOf(uri) } });
}

/** The text of a kept file's bytes. */
async function keptText(kept: Parameters<typeof readKeptFile>[0]): Promise<string | undefined> {
  // A file that is gone reads as null and comes out as undefined here, so a comparison with the
  // expected text fails instead of throwing.
  return (await readKeptFile(kept))?.blob?.text();
}

/** The id the `n`th upload's address ends in. */
const uploadId = (n: number) => uploadUrlOf('', n).slice(1);

/**
 * Looks the job up afresh on each call. Undefined is a result too: a job that succeeded leaves the
 * list.
 */
const job = () => useJobStore.getState().jobs.find((j) => j.id === jobId);

function renderJob() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  // Copied, so that a later render of this hook stays with its own job even after `handOver` has
  // changed `jobId`.
  const id = jobId;
  return renderHook(() => useTranscribeProcess(id), { wrapper });
}

// The try is over: the job is gone (its note saved) or waits or failed with a reason.
const jobEnded = () =>
  waitFor(() => {
    const now = job();
    // A job that is not in the list passes as well, so this says only that the try is over; the
    // tests check separately whether it succeeded.
    expect(now === undefined || now.state === 'failed' || now.reason !== undefined).toBe(true);
  });
const noticeReason = () => job()?.reason;

describe('useTranscribeProcess', () => {
  it('runs a whole job: start in its field order, live steps, the notes cache, the scroll request', async () => {
    let socket!: Socket;
    server.script = (s) => {
      socket = s;
      // The process id is an object on purpose: "start" has to hand it back as it came, not turned
      // into a text.
      openJob(s, { nested: 7 });
    };
    handOver('ABC');
    const { result } = renderJob();
    await waitFor(() => expect(server.connections[0]?.starts).toHaveLength(1));

    // The file went up first, as the session's, with its name and kind.
    expect(server.uploads).toHaveLength(1);
    expect(server.uploads[0]).toMatchObject({
      content: 'ABC',
      filename: 'rec.webm',
      type: 'RECORD',
      token: TOKEN,
    });
    expect(server.uploads[0]?.endpoint).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/uploads$/);
    const seen = server.connections[0]!;
    expect(seen.auth).toEqual({ token: TOKEN });
    expect(seen.transport).toBe('websocket');
    const start = seen.starts[0] as Record<string, unknown>;
    // `toEqual` on the list of keys checks their order, which the comparison of the whole object
    // below does not see.
    expect(Object.keys(start)).toEqual(['uploadId', 'extension', 'type', 'processId', 'jobId']);
    expect(start).toEqual({
      uploadId: uploadId(1),
      extension: 'webm',
      type: 'RECORD',
      processId: { nested: 7 },
      jobId,
    });
    // Step 0 is done and step 1 is running before the script reports anything about the file.
    await waitFor(() => expect(result.current.currentIdx).toBe(1));
    expect(result.current.steps[0]).toMatchObject({ done: true, text: '' });

    emit(socket, 'Done Inspecting File');
    emit(socket, 'Done Converting to wav format');
    emit(socket, 'Done Language detection');
    // Each chunk carries the whole text so far and replaces the one before: `buy` and then `buy
    // milk` give `buy milk`, not both joined.
    emit(socket, 'Chunk Transcribing', 'buy');
    emit(socket, 'Chunk Transcribing', 'buy milk');
    emitJson(socket, 'ProgressPercent', { percent: 42.5 });
    await waitFor(() => expect(result.current.steps[4]?.text).toBe('buy milk'));
    expect(result.current.currentIdx).toBe(4);
    expect(result.current.steps[4]?.done).toBe(false);
    expect(result.current.percent).toBe(42.5);

    emit(socket, 'Done Transcribe original text', 'buy milk today');
    // A chunk that comes after the end of its step still changes the text of step 4, but the step
    // stays done and the index does not go back.
    emit(socket, 'Chunk Transcribing', 'replaced');
    emit(socket, 'Done Paragraph Form', 'para');
    emit(socket, 'Done Bullet Points', 'bullets');
    emit(socket, 'Done Title', 'Milk');
    // The four "Done" events before this one take the index from 4 to 8. The job ends only with
    // "Done File" below, and it is that list, not this empty one, that the cache must hold.
    emit(socket, 'SAVED', JSON.stringify({ all: [] }));
    await waitFor(() => expect(result.current.currentIdx).toBe(8));
    expect(result.current.steps[4]).toMatchObject({ done: true, text: 'replaced' });
    expect(result.current.steps.slice(5, 8).map((s) => s.text)).toEqual([
      'para',
      'bullets',
      'Milk',
    ]);
    expect(result.current.steps[8]?.done).toBe(false);
    expect(result.current.steps.slice(0, 4).every((s) => s.text === '')).toBe(true);

    emitJson(socket, 'Done File', { all: [NOTE] });
    await jobEnded();
    expect(queryClient.getQueryData(QUERY_KEYS.NOTES)).toEqual([NOTE]);
    expect(useLiveTranscribingStore.getState().forceScrollToList).toBe(true);
    // This tells success from failure: `jobEnded` would also have passed for a failed job, which
    // stays in the list.
    expect(job()).toBeUndefined();
  });

  it('a burst of "Chunk Transcribing" ends with its last text, drawn and listed, and is not overtaken', async () => {
    // Builds 400 growing texts, each with one word more than the last: `word0`, then `word0
    // word1`, then `word0 word1 word2`.
    const chunks = Array.from({ length: 400 }, (_, i) => `word${i}`).map((_, i, words) =>
      words.slice(0, i + 1).join(' '),
    );
    const last = chunks[chunks.length - 1]!;
    let socket!: Socket;
    server.script = (s) => {
      socket = s;
      openJob(s, 'p', () => {
        // The two steps before this one are never reported, yet the index must reach 4: an event
        // sets the index to the step after the one it names, it does not add one.
        emit(s, 'Done Language detection');
        for (const text of chunks) emit(s, 'Chunk Transcribing', text);
      });
    };
    handOver();
    const { result } = renderJob();
    // `live` holds the newest text of the running step apart from the step list. Both are awaited,
    // because the list takes the text less often and may lag behind.
    await waitFor(() => expect(result.current.live.getState()).toEqual({ index: 4, text: last }));
    await waitFor(() => expect(result.current.steps[4]?.text).toBe(last));
    expect(result.current.steps[4]?.done).toBe(false);

    // A second burst straight before the step's end: the end's text is the one that stays.
    for (const text of chunks.slice(0, 50)) emit(socket, 'Chunk Transcribing', text);
    // Sent with no gap after 50 chunks, so a chunk text still waiting to be written to the list
    // would show here as an overwritten `final text`.
    emit(socket, 'Done Transcribe original text', 'final text');
    await waitFor(() => expect(result.current.currentIdx).toBe(5));
    expect(result.current.steps[4]).toMatchObject({ done: true, text: 'final text' });
  });

  it.each([
    ['User id not found', LANG_KEYS.SESSION_EXPIRED, 'before start'],
    ['Unsupported file format', LANG_KEYS.UNSUPPORTED_FILE_FORMAT, 'after start'],
    ['Undetected language', LANG_KEYS.WE_COULD_NOT_DETECT_THE_LANGUAGE, 'after start'],
    ['Limit 10 current notes', LANG_KEYS.NOTE_LIMIT_NOTICE, 'after start'],
  ])(
    '"%s" ends the job, keeps the recording under the notice, and sends nothing more',
    async (event, reason, when) => {
      server.script = (s) => {
        if (when === 'before start') {
          // Sent in place of the opening exchange, so the app never gets as far as "start"; the
          // count of starts below is 0 for this row and 1 for the others.
          emit(s, event);
          // A process id right after the error finds no handler left to answer it.
          emitJson(s, 'NewProcessId', { processId: 'late' });
          return;
        }
        openJob(s, 'p', () => emit(s, event));
      };
      handOver('ABC');
      renderJob();
      await jobEnded();
      await waitFor(() => expect(noticeReason()).toEqual(reason));
      // The app closes the connection when the job ends: nothing it sends can come after that.
      await server.connections[0]!.gone;
      expect(server.connections[0]!.starts).toHaveLength(when === 'before start' ? 0 : 1);
      // Keeping the file is asynchronous work of its own, so it is awaited and not read together
      // with the reason.
      await waitFor(() => expect(job()?.kept).toBeTruthy());
      const notice = job()!;
      // Only an unknown session keeps "Try again": it is worth sending once signed in again.
      const final = event !== 'User id not found';
      expect(notice).toMatchObject({ kind: 'record', state: 'failed', final });
      expect(await keptText(notice.kept!)).toBe('ABC');
      // `beforeEach` set the flag to false, so true can only come from this job, and only the note
      // limit may raise it.
      expect(useUtilityStore.getState().isMaxCountAlert).toBe(event === 'Limit 10 current notes');
    },
  );

  // The third column decides the outcome: the two failures with an HTTP status are an answer about
  // the file and end the job, while the one with a null status had no answer and leaves it
  // waiting.
  it.each([
    ['too large', new UploadFailure('413', 413, true), LANG_KEYS.MAX_FILE_LIMIT, 'failed'],
    [
      'of a refused format',
      new UploadFailure('415', 415, true),
      LANG_KEYS.UNSUPPORTED_FILE_FORMAT,
      'failed',
    ],
    [
      'cut off',
      new UploadFailure('offline', null, false),
      LANG_KEYS.WAITING_FOR_CONNECTION,
      'waiting',
    ],
  ])(
    'an upload %s ends the try before any connection, the job %s',
    async (_what, failure, reason, state) => {
      server.uploadEnd = () => Promise.reject(failure);
      handOver('ABC');
      renderJob();
      await waitFor(() => expect(noticeReason()).toEqual(reason));
      // `sent` stays false because the upload comes before the connection: without an upload there
      // is no "start", and the server cannot hold a note of this job.
      expect(job()).toMatchObject({ state, sent: false });
      expect(server.connections).toHaveLength(0);
      useConnectionStore.setState({ offline: false });
    },
  );

  // Only a text with something in it becomes the detail. The blank one and the number both give
  // undefined, and the reason still comes from the event's name.
  it.each([
    ['The recording is 6:00:00 long.', 'The recording is 6:00:00 long.'],
    ['   ', undefined],
    [42, undefined],
  ])(
    'an error event carrying the message %j puts it on the notice and keeps the recording',
    async (message, detail) => {
      server.script = (s) =>
        openJob(s, 'p', () => s.emit('Unsupported file format', { data: '', message }));
      handOver('ABC');
      renderJob();
      await jobEnded();
      await waitFor(() => expect(noticeReason()).toEqual(LANG_KEYS.UNSUPPORTED_FILE_FORMAT));
      await waitFor(() => expect(job()?.kept).toBeTruthy());
      const notice = job()!;
      expect(notice.detail).toBe(detail);
      expect(await keptText(notice.kept!)).toBe('ABC');
    },
  );

  it('a dropped connection says "Connection lost" and keeps the file', async () => {
    server.script = (s) => openJob(s, 'p', () => emit(s, 'Done Inspecting File'));
    handOver();
    const { result } = renderJob();
    // Waits until the job is well under way, so that the drop hits a started job and not the
    // connecting.
    await waitFor(() => expect(result.current.currentIdx).toBe(2));
    await act(async () => {
      server.connections.length = 0;
      // Closing the server cuts the open connection, which is the drop under test. A rejected
      // close is ignored, since a new server takes over below.
      await server.close().catch(() => undefined);
    });
    await jobEnded();
    await waitFor(() => expect(noticeReason()).toEqual(LANG_KEYS.CONNECTION_LOST));
    // The tests that follow and `afterAll` need a running server in the shared variable.
    server = await startTranscribeServer();
  });

  it.each([
    ['NewProcessId', 'not json', true],
    ['NewProcessId', JSON.stringify([1]), true],
    ['Done File', '{"all":', true],
    ['Done File', JSON.stringify({ all: 'x' }), true],
    ['ProgressPercent', 'NaN%', false],
    ['ProgressPercent', JSON.stringify({ percent: 'high' }), false],
  ])('malformed %s data %j: ends the job as a failure = %s', async (event, data, fails) => {
    server.script = (s) => {
      // This exchange is played by hand, because `openJob` would send a well-formed process id.
      // The listener is set before `CONNECTED` goes out, as the app answers that with
      // `new-process`.
      if (event === 'NewProcessId') {
        s.on('new-process', () => emit(s, event, data));
        emit(s, 'CONNECTED');
        return;
      }
      openJob(s, 'p', () => {
        // A valid 10 comes first, so that the test can see a malformed percentage leave it as it
        // was.
        emitJson(s, 'ProgressPercent', { percent: 10 });
        emit(s, event, data);
        // Messages of one connection arrive in order, so once this one has moved the index to 2,
        // the malformed one before it has been handled.
        if (!fails) emit(s, 'Done Inspecting File');
      });
    };
    handOver();
    const { result } = renderJob();
    if (fails) {
      await jobEnded();
      await waitFor(() => expect(noticeReason()).toEqual(LANG_KEYS.UNREADABLE_SERVER_ANSWER));
      expect(queryClient.getQueryData(QUERY_KEYS.NOTES)).toBeUndefined();
    } else {
      await waitFor(() => expect(result.current.currentIdx).toBe(2));
      expect(result.current.percent).toBe(10);
      expect(job()?.state).toBe('running');
    }
  });

  it('a second job gets a new connection and starts from step 0 at 0 %', async () => {
    // The first job gets to 80 % before it ends, so anything carried over to the second would show
    // in its percentage or its done steps.
    server.script = (s) =>
      openJob(s, 'p', () => {
        emitJson(s, 'ProgressPercent', { percent: 80 });
        emitJson(s, 'Done File', { all: [NOTE] });
      });
    handOver();
    const first = renderJob();
    await jobEnded();
    first.unmount();

    server.script = (s) => openJob(s, 'p2');
    handOver('FFF');
    const { result } = renderJob();
    await waitFor(() => expect(server.connections[1]?.starts).toHaveLength(1));
    expect(result.current.percent).toBe(0);
    // The one done step is step 0; the steps of the first job must not count here.
    expect(result.current.steps.filter((s) => s.done)).toHaveLength(1);
    expect(server.uploads[1]?.content).toBe('FFF');
    expect(server.connections[1]!.starts[0]).toMatchObject({
      uploadId: uploadId(2),
      processId: 'p2',
    });
  });

  it('"Cancel processing" ends the job from the app and keeps the recording', async () => {
    server.script = (s) => openJob(s, 'p');
    handOver('ABC');
    const { result } = renderJob();
    await waitFor(() => expect(result.current.currentIdx).toBe(1));
    act(() => result.current.handleCancelProcessing());
    await jobEnded();
    await waitFor(() => expect(noticeReason()).toEqual(LANG_KEYS.PROCESSING_CANCELLED));
  });

  it('a server that falls silent after start ends the job once its allowance has passed', async () => {
    // With nothing added per megabyte, both allowances are a flat 300 ms whatever the size of the
    // file.
    const replaced = [
      jest.replaceProperty(JOB_TIMEOUTS, 'FIRST_ANSWER_BASE_MS', 300),
      jest.replaceProperty(JOB_TIMEOUTS, 'FIRST_ANSWER_PER_MB_MS', 0),
      jest.replaceProperty(JOB_TIMEOUTS, 'BETWEEN_MESSAGES_MS', 300),
    ];
    // Messages every 150 ms keep the job alive past the allowance; then silence ends it.
    server.script = (s) =>
      openJob(s, 'p', () => {
        let sent = 0;
        const timer = setInterval(() => {
          emit(s, 'Chunk Transcribing', `part ${++sent}`);
          // Five messages, 150 ms apart, take about 750 ms. That is more than twice the allowance
          // of 300 ms, so the job lives through them only if each message starts the wait anew.
          if (sent === 5) clearInterval(timer);
        }, 150);
      });
    handOver();
    const { result } = renderJob();
    // The running step's text as drawn: the step list takes it a few times a second only.
    await waitFor(() => expect(result.current.live.getState().text).toBe('part 5'), {
      timeout: 3000,
    });
    expect(job()?.state).toBe('running');
    await jobEnded();
    await waitFor(() => expect(noticeReason()).toEqual(LANG_KEYS.SERVER_STOPPED_ANSWERING));
    // Unlike an upload that was cut off, this job had its "start" sent, so it waits with `sent`
    // true: the server may have made the note after all.
    expect(job()).toMatchObject({ state: 'waiting', sent: true });
    // `JOB_TIMEOUTS` is one object shared by the whole run, so the replaced values are put back
    // for the tests that follow.
    replaced.forEach((r) => r.restore());
  });

  it('"Try again" sends the kept file again with its id and extension; the success removes the copy', async () => {
    server.script = (s) => openJob(s, 'p');
    handOver('ABC', 'blob:http://app/x#/recording-1.webm');
    const first = renderJob();
    await waitFor(() => expect(first.result.current.currentIdx).toBe(1));
    act(() => cancelJob(jobId));
    await waitFor(() => expect(noticeReason()).toEqual(LANG_KEYS.PROCESSING_CANCELLED));
    await waitFor(() => expect(job()?.kept).toBeTruthy());
    first.unmount();
    // Taken now, because a successful try removes the job and with it the only other way to the
    // kept file.
    const kept = job()!.kept!;

    server.notes = [];
    server.script = (s) => openJob(s, 'p2', () => emitJson(s, 'Done File', { all: [NOTE] }));
    act(() => retryJob(jobId));
    await waitFor(() => expect(server.connections[1]?.starts).toHaveLength(1));
    // The kept copy goes on from the upload the first try made.
    expect(server.uploads[1]?.content).toBe('ABC');
    expect(server.uploads[1]?.resumeUrl).toMatch(/upload0+1$/);
    // Still the first upload's id, although this is the second request: resuming keeps the
    // address. The second job in the test above, with a file of its own, got `uploadId(2)`.
    expect(server.connections[1]!.starts[0]).toMatchObject({
      uploadId: uploadId(1),
      extension: 'webm',
      jobId,
    });
    await waitFor(() => expect(job()).toBeUndefined());
    expect(await readKeptFile(kept)).toBeNull();
  });

  it('"Discard" removes the job and its kept file', async () => {
    server.script = (s) => openJob(s, 'p', () => emit(s, 'Undetected language'));
    handOver('ABC');
    renderJob();
    await waitFor(() => expect(noticeReason()).toBeDefined());
    await waitFor(() => expect(job()?.kept).toBeTruthy());
    const kept = job()!.kept!;
    // Awaited, because the discard also removes the stored file, which is read right after.
    await act(() => discardJob(jobId));
    expect(job()).toBeUndefined();
    expect(await readKeptFile(kept)).toBeNull();
  });

  // Entries are judged one by one: a field left out is filled with an empty text or false, while a
  // field of the wrong type drops its whole entry.
  it.each([
    ['a null entry', [null, NOTE], [NOTE]],
    ['an entry without an id', [{ ...NOTE, id: undefined }, NOTE], [NOTE]],
    ['a number for an id', [{ ...NOTE, id: 7 }], []],
    ['an object for a title', [{ ...NOTE, title: { text: 'Milk' } }], []],
    ['a list for a text', [{ ...NOTE, paragraph: ['p'] }], []],
    ['a text for the favourite flag', [{ ...NOTE, isFavorite: 'yes' }], []],
    ['texts, numbers and lists', ['n1', 42, [NOTE]], []],
    [
      'a note with only an id and a title',
      [{ id: 'n2', title: 'T' }],
      [
        {
          id: 'n2',
          title: 'T',
          paragraph: '',
          list: '',
          original: '',
          createdAt: '',
          audioUrl: '',
          isFavorite: false,
        },
      ],
    ],
  ])(
    '"Done File" with %s: only notes enter the cache, and the job succeeds',
    async (_, all, kept) => {
      // JSON leaves out a field that is undefined, so the entry without an id arrives with no `id`
      // key at all.
      server.script = (s) => openJob(s, 'p', () => emitJson(s, 'Done File', { all }));
      handOver();
      renderJob();
      await jobEnded();
      // When no entry is usable the cache holds an empty list and the job still succeeds. An `all`
      // that is no list, as in the malformed cases above, fails the job and leaves the cache
      // unset.
      expect(queryClient.getQueryData(QUERY_KEYS.NOTES)).toEqual(kept);
      expect(job()).toBeUndefined();
      expect(useLiveTranscribingStore.getState().forceScrollToList).toBe(true);
    },
  );

  it('a step text that is not a text is shown as nothing, never as "[object Object]"', async () => {
    server.script = (s) =>
      openJob(s, 'p', () => {
        // Emitted directly, so that `data` can be an object or a number. Both events still finish
        // their steps, 4 and 5, which brings the index to 6 with empty texts.
        s.emit('Done Transcribe original text', { data: { text: 'x' } });
        s.emit('Done Paragraph Form', { data: 42 });
      });
    handOver();
    const { result } = renderJob();
    await waitFor(() => expect(result.current.currentIdx).toBe(6));
    expect(result.current.steps.slice(4, 6).map((s) => s.text)).toEqual(['', '']);
  });
});
