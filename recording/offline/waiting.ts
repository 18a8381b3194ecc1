import { LANG_KEYS } from '@/i18n/lang-keys';
import { useConnectionStore } from '@/state/connection-store';

import { noticeFailedJob, noticeFailedText, type JobFile } from '../notices/failure-notice';
import { useFailureNoticeStore } from '../notices/failure-notice-store';
import { newWaitingMark } from './queue-policy';

/** A recording or file made while the backend is out of reach: kept, to be processed later. */
export function noticeWaitingJob(file: JobFile): Promise<void> {
  useConnectionStore.getState().setOffline();
  return noticeFailedJob(
    file,
    LANG_KEYS.WAITING_FOR_CONNECTION,
    undefined,
    newWaitingMark(Date.now()),
  );
}

/** The same for a typed text note. */
export function noticeWaitingText(original: string): void {
  useConnectionStore.getState().setOffline();
  noticeFailedText(original, LANG_KEYS.WAITING_FOR_CONNECTION, newWaitingMark(Date.now()));
}

/** How many jobs wait to be processed; each may become a note. */
export const waitingJobCount = (): number =>
  useFailureNoticeStore.getState().notices.filter((n) => n.waiting !== undefined).length;
