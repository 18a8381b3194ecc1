/*
 * Holds the file or recording being transcribed, beside separate flags for recording, fast record
 * and list scrolling. setUri fills the job and finishedTranscribing empties it; in between
 * isTranscribing is true. Finishing a job leaves the other flags alone. The store does not check
 * for a running job: a second setUri replaces the first, so callers have to ask beforehand.
 */
import { create } from 'zustand';

import type { Base64Content } from '@/platform/base64-text';

import { extensionOf, fileNameOf } from './file-name';
import type { TranscribeEnum } from './transcribe';

export interface TranscriptionJob {
  uri: string;
  base64: Base64Content;
  type: TranscribeEnum;
  /** The file's own name, where `uri` does not end in it (a browser's object address). */
  filename?: string;
}

export interface LiveTranscribingState {
  uri: string | null;
  filename: string | null;
  base64: Base64Content | null;
  /** A transcription job is running; its socket session lives while this is true. */
  isTranscribing: boolean;
  type: TranscribeEnum | null;
  /**
   * Also null during a job when the file name has no dot or ends in one.
   */
  extension: string | null;
  /**
   * Stays true until didForceScrollToList lowers it; repeated requests are not counted.
   */
  forceScrollToList: boolean;
  isInRecordProcess: boolean;
  fastRecord: boolean;
}

export interface LiveTranscribingStore extends LiveTranscribingState {
  /** Hands a recording or file over and starts its job. */
  setUri: (job: TranscriptionJob) => void;
  finishedTranscribing: () => void;
  requestForceScrollToList: () => void;
  didForceScrollToList: () => void;
  startFastRecord: () => void;
  clearFastRecord: () => void;
  startRecordProcess: () => void;
  stopRecordProcess: () => void;
}

export const useLiveTranscribingStore = create<LiveTranscribingStore>()((set) => ({
  uri: null,
  filename: null,
  base64: null,
  isTranscribing: false,
  type: null,
  extension: null,
  forceScrollToList: false,
  isInRecordProcess: false,
  fastRecord: false,

  setUri: ({ uri, base64, type, filename: name }) => {
    const filename = name ?? fileNameOf(uri);
    // A single set call, so subscribers never see the recording ended with the transcription not
    // yet begun.
    set({
      uri,
      base64,
      type,
      filename,
      extension: extensionOf(filename),
      isInRecordProcess: false,
      isTranscribing: true,
    });
  },
  finishedTranscribing: () =>
    set({
      uri: null,
      filename: null,
      base64: null,
      type: null,
      extension: null,
      isTranscribing: false,
    }),
  requestForceScrollToList: () => set({ forceScrollToList: true }),
  didForceScrollToList: () => set({ forceScrollToList: false }),
  startFastRecord: () => set({ fastRecord: true }),
  clearFastRecord: () => set({ fastRecord: false }),
  startRecordProcess: () => set({ isInRecordProcess: true }),
  stopRecordProcess: () => set({ isInRecordProcess: false }),
}));
