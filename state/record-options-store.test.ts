/*
 * Exercises the record options store over real HTTP. A local backend gives prepared replies, while
 * a second kind of server holds requests so that a test can choose when and in which order they
 * are answered. The cases cover partial answers, a failed request, and reloads overtaken by a
 * newer reload or by a save. The store goes back to its initial state before each test, and the
 * toast is replaced by a spy.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import Toast from 'react-native-toast-message';

import { apiInstance } from '@/api/api-instance';
import type { SummaryStyleItem } from '@/api/types';
import { startLocalBackend, type LocalBackend } from '@/api/testing/local-backend';

import { useRecordOptionsStore } from './record-options-store';

const initial = useRecordOptionsStore.getState();
const STYLE: SummaryStyleItem = {
  id: 's1',
  title: 'Minutes',
  text: 'Write minutes',
  type: 'CUSTOM',
};

let backend: LocalBackend;
let toast: jest.SpyInstance;

beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  useRecordOptionsStore.setState(initial, true);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => toast.mockRestore());

type Answer = (res: ServerResponse, notesLang: string) => void;

// A server that holds every request until the test answers it.
async function withHeldServer(run: (held: ServerResponse[], answer: Answer) => Promise<void>) {
  const held: ServerResponse[] = [];
  const server = createServer((_, res) => held.push(res));
  // Port 0 lets the system pick a free port, which can be read from address() once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const before = apiInstance.defaults.baseURL;
  // The API instance is shared, so its requests go to this server until the finally block puts the
  // former address back for the tests that use the local backend.
  apiInstance.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const answer: Answer = (res, notesLang) =>
    res.setHeader('Content-Type', 'application/json').end(JSON.stringify({ notesLang }));

  try {
    await run(held, answer);
  } finally {
    apiInstance.defaults.baseURL = before;
    // Comes before close, which waits for open connections: a request left unanswered by a failed
    // test would keep it from finishing.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

describe('invalidateOptions', () => {
  test('takes the fields the server sends and keeps the ones it leaves out', async () => {
    useRecordOptionsStore.getState().setSelectedRecordSummaryStyleId('kept');
    // Leaves out numberOfSpeakers, summaryLength and the selected style, which must keep their
    // stored values, and adds userId, which must not end up in the store.
    backend.reply({
      status: 200,
      body: { notesLang: 'GERMAN', summaryView: 'BULLET_POINTS', summaryStyle: [STYLE], userId: 7 },
    });

    await useRecordOptionsStore.getState().invalidateOptions();

    expect(backend.requests.at(-1)).toMatchObject({
      method: 'GET',
      url: '/api/user/record-options',
    });
    const state = useRecordOptionsStore.getState();
    expect(state).toMatchObject({
      notesLang: 'GERMAN',
      numberOfSpeakers: 'AUTODETECT',
      summaryLength: 'MEDIUM',
      summaryView: 'BULLET_POINTS',
      summaryStyle: [STYLE],
      selectedRecordSummaryStyleId: 'kept',
    });
    expect(state).not.toHaveProperty('userId');
  });

  test('a failed request reaches the caller and leaves the options as they were', async () => {
    backend.reply({ status: 500, body: { message: 'Server is down' } });
    const before = useRecordOptionsStore.getState();

    await expect(useRecordOptionsStore.getState().invalidateOptions()).rejects.toThrow();

    // Compares identity, not content: even writing equal values would create a new state object
    // and fail here.
    expect(useRecordOptionsStore.getState()).toBe(before);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Server is down' }));
  });

  test('an older answer that arrives last does not overwrite a newer one', async () => {
    await withHeldServer(async (held, answer) => {
      const older = useRecordOptionsStore.getState().invalidateOptions();
      const newer = useRecordOptionsStore.getState().invalidateOptions();
      // Both requests must have reached the server before held[1] can be answered.
      while (held.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));

      // The second request is answered first, and awaiting it puts FRENCH into the store before
      // ENGLISH arrives. The older reload must then resolve without writing its answer.
      answer(held[1], 'FRENCH');
      await newer;
      answer(held[0], 'ENGLISH');
      await older;

      expect(useRecordOptionsStore.getState().notesLang).toBe('FRENCH');
    });
  });

  test('a reload sent before a save does not undo the saved options', async () => {
    await withHeldServer(async (held, answer) => {
      const reload = useRecordOptionsStore.getState().invalidateOptions();
      // The save has to fall while the reload is under way, so the test goes on only once the
      // server holds the request.
      while (held.length < 1) await new Promise((resolve) => setTimeout(resolve, 5));

      useRecordOptionsStore.getState().setOptions({ notesLang: 'FRENCH' });
      answer(held[0], 'ENGLISH');
      await reload;

      expect(useRecordOptionsStore.getState().notesLang).toBe('FRENCH');
    });
  });
});

test('setOptions lays the given fields over the stored ones', () => {
  useRecordOptionsStore.getState().setSummaryStyle([STYLE]);
  // Gives one field only: the style set just before and the default notesLang must both survive.
  useRecordOptionsStore.getState().setOptions({ summaryLength: 'LONG' });
  expect(useRecordOptionsStore.getState()).toMatchObject({
    summaryLength: 'LONG',
    summaryStyle: [STYLE],
    notesLang: 'AUTODETECT',
  });
});
