import { LANG_KEYS } from '@/i18n/lang-keys';
import type { TranscribeStep } from './transcribe-steps';

const step = (data: TranscribeStep['data']): TranscribeStep => ({ data, done: false, text: '' });

/** The steps of a text job; every job works on its own copy (`createSteps`). */
export const TEXT_STEP_TEMPLATE: readonly TranscribeStep[] = Object.freeze([
  step(LANG_KEYS.CONNECTING_TO_SERVER),
  step(LANG_KEYS.GET_PARAGRAPH_FORM),
  step(LANG_KEYS.GET_BULLET_POINTS),
  step(LANG_KEYS.GET_TITLE),
  step(LANG_KEYS.SAVE),
]);
