// A backend on 127.0.0.1 that keeps one user's record options and custom styles, for the
// settings screens. Requests can be held back or failed one at a time.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { RecordOptions, SummaryStyleItem } from '@/api';
import { json, startBackend } from '@/api/testing/route-backend';

export const DEFAULT_STYLE: SummaryStyleItem = {
  id: 'default-standard',
  title: 'Standard',
  text: 'Write a clear summary.',
  type: 'DEFAULT',
};
export const CUSTOM_STYLE: SummaryStyleItem = {
  id: 'c1',
  title: 'Haiku',
  text: 'Summarise as a haiku.',
  type: 'CUSTOM',
};

/**
 * Short names for the endpoints, used as keys for failing, holding, releasing and counting
 * requests.
 */
export type Route = 'GET options' | 'PATCH options' | 'add' | 'edit' | 'delete';

type Body = Record<string, string>;

/**
 * A request without a body, such as a GET or DELETE, resolves to an empty object instead of
 * failing in `JSON.parse`.
 */
function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => resolve(text ? (JSON.parse(text) as Body) : {}));
  });
}

/**
 * `initial` replaces whole values: passing `summaryStyle: []` leaves no styles at all, not the two
 * defaults.
 */
export async function startOptionsBackend(initial: Partial<RecordOptions> = {}) {
  const state: RecordOptions = {
    notesLang: 'AUTODETECT',
    numberOfSpeakers: 'AUTODETECT',
    summaryLength: 'MEDIUM',
    summaryView: 'PARAGRAPH_FORM',
    summaryStyle: [DEFAULT_STYLE, CUSTOM_STYLE],
    selectedRecordSummaryStyleId: DEFAULT_STYLE.id,
    ...initial,
  };
  const failNext = new Map<Route, { status: number; withMessage: boolean }>();
  const held = new Map<Route, (() => void)[]>();
  const holdNext = new Set<Route>();
  const bodies: { route: Route; body: Body }[] = [];
  // Starts at 2 because `CUSTOM_STYLE` already has the id "c1".
  let nextId = 2;

  // Wraps each endpoint with the same steps: record the body, use up an armed failure or work out
  // the answer, then send or hold it. A failed request never runs `answer`, so it leaves the state
  // unchanged.
  const handle =
    (route: Route, answer: (body: Body) => [number, unknown]) =>
    async (req: IncomingMessage, res: ServerResponse) => {
      const body = await readBody(req);
      bodies.push({ route, body });
      const failure = failNext.get(route);
      // Removed at once, so only one request fails and a retry succeeds.
      failNext.delete(route);
      // The answer is worked out on arrival, so a held answer carries the state of that moment.
      const reply: [number, unknown] =
        failure === undefined
          ? answer(body)
          : [failure.status, failure.withMessage ? { message: `The ${route} failed` } : {}];
      const send = () => json(res, ...reply);
      // `Set.delete` returns true only if the route was marked, so this both checks the mark and
      // uses it up.
      if (holdNext.delete(route)) held.set(route, [...(held.get(route) ?? []), send]);
      else send();
    };

  // A deep copy, so that a held answer does not pick up changes made to `state` before it is
  // released.
  const snapshot = () => JSON.parse(JSON.stringify(state)) as RecordOptions;
  const styleRoutes: Record<string, ReturnType<typeof handle>> = {};
  const deleteRoute = (id: string) =>
    handle('delete', () => {
      state.summaryStyle = state.summaryStyle.filter((s) => s.id !== id);
      // Deleting the selected style moves the selection to the default one; deleting another
      // leaves it alone.
      if (state.selectedRecordSummaryStyleId === id) {
        state.selectedRecordSummaryStyleId = DEFAULT_STYLE.id;
      }
      return [
        200,
        {
          summaryStyle: state.summaryStyle,
          selectedRecordSummaryStyleId: state.selectedRecordSummaryStyleId,
        },
      ];
    });
  // Each id needs a route of its own, registered before the backend starts.
  for (const style of state.summaryStyle) {
    styleRoutes[`DELETE /api/user/delete-custom-summary/${style.id}`] = deleteRoute(style.id);
  }
  // Covers the ids "c2" to "c5", which the first four added styles receive.
  for (let i = 2; i < 6; i++) {
    styleRoutes[`DELETE /api/user/delete-custom-summary/c${i}`] = deleteRoute(`c${i}`);
  }

  const backend = await startBackend({
    'GET /api/user/record-options': handle('GET options', () => [200, snapshot()]),
    'PATCH /api/user/record-options': handle('PATCH options', (body) => {
      // Merges only the keys that were sent, so the list of styles stays as it was.
      Object.assign(state, body);
      return [200, snapshot()];
    }),
    'POST /api/user/add-custom-summary': handle('add', (body) => {
      const style: SummaryStyleItem = {
        id: `c${nextId++}`,
        title: body.title,
        text: body.text,
        type: 'CUSTOM',
      };
      state.summaryStyle = [...state.summaryStyle, style];
      return [201, { summaryStyle: state.summaryStyle }];
    }),
    'PATCH /api/user/edit-custom-summary': handle('edit', (body) => {
      state.summaryStyle = state.summaryStyle.map((s) =>
        s.id === body.id ? { ...s, title: body.title, text: body.text } : s,
      );
      // Answers with the bare list, unlike adding and deleting, which wrap it in an object.
      return [200, state.summaryStyle];
    }),
    ...styleRoutes,
  });

  return {
    ...backend,
    state,
    bodies,
    /** Answers the next request of `route` with this error status. */
    failNext: (route: Route, status = 500, withMessage = true) =>
      failNext.set(route, { status, withMessage }),
    // Holds back the next answer of `route`; the request itself is still recorded and processed on
    // arrival.
    holdNext: (route: Route) => holdNext.add(route),
    /** Lets the oldest held request of `route` answer. */
    release: (route: Route) => held.get(route)?.shift()?.(),
    // Counts requests once their body has been read, including failed ones and those still held.
    countOf: (route: Route) => bodies.filter((b) => b.route === route).length,
  };
}

export type OptionsBackend = Awaited<ReturnType<typeof startOptionsBackend>>;
