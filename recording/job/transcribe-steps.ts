import type { LangEntry } from '@/i18n/lang-keys';

/** Kind of transcription input, sent as the job's `type`. */
export enum TranscribeEnum {
  FILE = 'FILE',
  RECORD = 'RECORD',
}

/** One line of a progress display: a title from LANG_KEYS, whether it is done, and its text. */
export interface TranscribeStep {
  data: LangEntry;
  done: boolean;
  text: string;
}

/** A fresh step list for a new job, so no job sees another job's progress. */
export function createSteps(template: readonly TranscribeStep[]): TranscribeStep[] {
  return template.map((step) => ({ ...step }));
}

// The record at `index` is changed in place and the new list shares every record with the list
// given, so a job must work on its own copy of the template (`createSteps`). An index outside the
// list changes nothing.
function changeStep(
  steps: TranscribeStep[],
  index: number,
  change: Partial<TranscribeStep>,
): TranscribeStep[] {
  const step = steps[index];
  if (step) Object.assign(step, change);
  return [...steps];
}

/** A new list holding the same records, the one at `index` now done and showing `text`. */
export function markDone(steps: TranscribeStep[], index: number, text: string): TranscribeStep[] {
  return changeStep(steps, index, { done: true, text });
}

/** A new list holding the same records, the one at `index` now showing `text`. */
export function updateText(steps: TranscribeStep[], index: number, text: string): TranscribeStep[] {
  return changeStep(steps, index, { text });
}
