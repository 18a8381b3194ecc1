import { createStore, type StoreApi } from 'zustand/vanilla';

/** The text a running step shows right now, ahead of the job's step list. */
export type LiveTextState = { index: number; text: string } | { index: null; text: null };

/**
 * A job's own store of its running step's latest text. A transcript changes many times a second:
 * only the one component that draws it listens here, so its parents are not drawn again for it.
 */
export type LiveText = StoreApi<LiveTextState>;

export function createLiveText(): LiveText {
  return createStore<LiveTextState>()(() => ({ index: null, text: null }));
}
