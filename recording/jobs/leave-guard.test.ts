import { useLiveTranscribingStore } from '../live-transcribing-store';

import { makeJob } from '../testing/jobs';
import { guardPageWhileBusy } from './leave-guard';
import { useJobStore } from './job-store';

// The tests' window has no events of its own: it gets those of an event target, as a page has.
const page = new EventTarget();
Object.assign(window, {
  addEventListener: page.addEventListener.bind(page),
  removeEventListener: page.removeEventListener.bind(page),
});

/** Whether the page would ask before it goes, as the browser tells it. */
function asksBeforeLeaving(): boolean {
  const event = new Event('beforeunload', { cancelable: true });
  Object.defineProperty(event, 'returnValue', { writable: true, value: undefined });
  page.dispatchEvent(event);
  return event.defaultPrevented;
}

let stop: () => void;
beforeEach(() => {
  useJobStore.setState({ jobs: [] });
  useLiveTranscribingStore.setState({ isInRecordProcess: false });
  stop = guardPageWhileBusy();
});
afterEach(() => stop());

test.each([
  { name: 'nothing under way', asks: false, arrange: () => undefined },
  {
    name: 'a recording',
    asks: true,
    arrange: () => useLiveTranscribingStore.setState({ isInRecordProcess: true }),
  },
  {
    name: 'a recording on its way',
    asks: true,
    arrange: () => useJobStore.setState({ jobs: [makeJob('a', 'u1', { state: 'running' })] }),
  },
  {
    name: 'a file not kept yet',
    asks: true,
    arrange: () =>
      useJobStore.setState({ jobs: [makeJob('a', 'u1', { kind: 'file', kept: null })] }),
  },
  {
    name: 'a kept recording that waits',
    asks: false,
    arrange: () => useJobStore.setState({ jobs: [makeJob('a', 'u1', { state: 'waiting' })] }),
  },
  {
    name: 'a text on its way',
    asks: false,
    arrange: () =>
      useJobStore.setState({
        jobs: [makeJob('a', 'u1', { kind: 'text', kept: null, state: 'running' })],
      }),
  },
])('$name: the page asks before it goes: $asks', ({ arrange, asks }) => {
  arrange();
  expect(asksBeforeLeaving()).toBe(asks);
  // Once it is over, the page goes without a question.
  useJobStore.setState({ jobs: [] });
  useLiveTranscribingStore.setState({ isInRecordProcess: false });
  expect(asksBeforeLeaving()).toBe(false);
});
