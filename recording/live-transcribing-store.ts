import { create } from 'zustand';

export interface LiveTranscribingState {
  forceScrollToList: boolean;
  /** A voice recording is under way: no job starts until it ends. */
  isInRecordProcess: boolean;
  fastRecord: boolean;
}

export interface LiveTranscribingStore extends LiveTranscribingState {
  requestForceScrollToList: () => void;
  didForceScrollToList: () => void;
  startFastRecord: () => void;
  clearFastRecord: () => void;
  startRecordProcess: () => void;
  stopRecordProcess: () => void;
}

/** The recorder's state and the record screen's requests; the jobs themselves live elsewhere. */
export const useLiveTranscribingStore = create<LiveTranscribingStore>()((set) => ({
  forceScrollToList: false,
  isInRecordProcess: false,
  fastRecord: false,

  requestForceScrollToList: () => set({ forceScrollToList: true }),
  didForceScrollToList: () => set({ forceScrollToList: false }),
  startFastRecord: () => set({ fastRecord: true }),
  clearFastRecord: () => set({ fastRecord: false }),
  startRecordProcess: () => set({ isInRecordProcess: true }),
  stopRecordProcess: () => set({ isInRecordProcess: false }),
}));
