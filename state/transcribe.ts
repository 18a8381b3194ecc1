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

// The changed step is a new record: the list given (often React state or a template) stays as it
// was, and an index outside the list changes nothing.
function changeStep(
  steps: readonly TranscribeStep[],
  index: number,
  change: Partial<TranscribeStep>,
): TranscribeStep[] {
  return steps.map((step, i) => (i === index ? { ...step, ...change } : step));
}

/** A new list in which the step at `index` is done and shows `text`. */
export function markDone(
  steps: readonly TranscribeStep[],
  index: number,
  text: string,
): TranscribeStep[] {
  return changeStep(steps, index, { done: true, text });
}

/** A new list in which the step at `index` shows `text`. */
export function updateText(
  steps: readonly TranscribeStep[],
  index: number,
  text: string,
): TranscribeStep[] {
  return changeStep(steps, index, { text });
}
