import { create } from 'zustand';

import {
  userControllerGetRecordOptions,
  type RecordOptions,
  type RequestOptions,
  type SummaryStyleItem,
} from '@/api';

export interface RecordOptionsStore extends RecordOptions {
  /** Lays the given fields over the stored ones; absent fields stay as they are. */
  setOptions: (record: Partial<RecordOptions>) => void;
  setSummaryStyle: (summaryStyle: SummaryStyleItem[]) => void;
  setSelectedRecordSummaryStyleId: (selectedRecordSummaryStyleId: string) => void;
  /** Reloads the options from the server; a failure reaches the caller and changes nothing. */
  invalidateOptions: (options?: RequestOptions) => Promise<void>;
}

const FIELDS = [
  'notesLang',
  'numberOfSpeakers',
  'summaryLength',
  'summaryView',
  'summaryStyle',
  'selectedRecordSummaryStyleId',
] as const satisfies readonly (keyof RecordOptions)[];

// Only the known fields, and only those the record really carries (null counts as absent).
function knownFields(record: Partial<RecordOptions>): Partial<RecordOptions> {
  const picked: Partial<Record<keyof RecordOptions, unknown>> = {};
  for (const field of FIELDS) {
    if (record[field] !== undefined && record[field] !== null) picked[field] = record[field];
  }
  return picked as Partial<RecordOptions>;
}

// Sign-out and sign-in reload the options, and a save answers with the saved options: an older
// answer that arrives late must not overwrite a newer one.
let latestLoad = 0;

export const useRecordOptionsStore = create<RecordOptionsStore>()((set) => ({
  notesLang: 'AUTODETECT',
  numberOfSpeakers: 'AUTODETECT',
  summaryLength: 'MEDIUM',
  summaryView: 'PARAGRAPH_FORM',
  summaryStyle: [],
  selectedRecordSummaryStyleId: '',

  setOptions: (record) => {
    latestLoad++;
    set(knownFields(record));
  },
  setSummaryStyle: (summaryStyle) => set({ summaryStyle }),
  setSelectedRecordSummaryStyleId: (selectedRecordSummaryStyleId) =>
    set({ selectedRecordSummaryStyleId }),

  invalidateOptions: async (options) => {
    const load = ++latestLoad;
    const answer = await userControllerGetRecordOptions(options);
    if (load === latestLoad) set(knownFields(answer ?? {}));
  },
}));

export const invalidateRecordOptions = (): Promise<void> =>
  useRecordOptionsStore.getState().invalidateOptions();
