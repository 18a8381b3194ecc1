import {
  TRANSCRIBE_ERRORS,
  TRANSCRIBE_EVENTS,
  type TranscribeErrorEvent,
} from '@/contract/sockets';
import { LANG_KEYS } from '@/i18n/lang-keys';
import type { TranscribeStep } from './transcribe-steps';

/** Every event the server sends on the transcription and text connections, by app name. */
export const TRANSCRIBE_SOCKET_COMMANDS = {
  ...TRANSCRIBE_EVENTS,
  ...TRANSCRIBE_ERRORS,
} as const;

/** The error events of the transcription connection; the event name itself is the error. */
export const TRANSCRIBE_SOCKET_ERRORS = Object.values(
  TRANSCRIBE_ERRORS,
) as readonly TranscribeErrorEvent[];

const step = (data: TranscribeStep['data']): TranscribeStep => ({ data, done: false, text: '' });

/** Steps of a transcription job, the same for files and recordings. Never changed: copy it. */
export const TRANSCRIBE_STEPS: readonly TranscribeStep[] = Object.freeze([
  step(LANG_KEYS.CONNECTING_TO_SERVER),
  step(LANG_KEYS.INSPECTING_FILE),
  step(LANG_KEYS.CONVERTING_TO_WAV),
  step(LANG_KEYS.LANGUAGE_DETECTION),
  step(LANG_KEYS.GET_ORIGINAL_TEXT),
  step(LANG_KEYS.GET_PARAGRAPH_FORM),
  step(LANG_KEYS.GET_BULLET_POINTS),
  step(LANG_KEYS.GET_TITLE),
  step(LANG_KEYS.SAVE_FILE),
]);
