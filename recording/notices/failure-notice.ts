import { logRequestFailure } from '@/api/request-failure';
import type { Note } from '@/api/types';
import { LANG_KEYS, type LangEntry } from '@/i18n/lang-keys';
import {
  deleteRecordingFile,
  discardKeptFile,
  keepRecordingFile,
  readKeptFile,
  type KeptFile,
} from '@/platform/recording-files';
import { base64String, type Base64Content } from '@/platform/base64-text';
import { useLiveTranscribingStore } from '@/state/live-transcribing-store';
import { useTextNoteStore } from '@/state/text-note-store';
import { TranscribeEnum } from '@/state/transcribe';

import {
  useFailureNoticeStore,
  type FailureNotice,
  type NoticeKind,
  type WaitingMark,
} from './failure-notice-store';
import { reportJobOutcome } from '../offline/job-outcome';

/** The file of a transcription job, taken when the job starts so that its end can settle it. */
export interface JobFile {
  uri: string;
  base64: Base64Content;
  filename: string;
  type: TranscribeEnum;
  /** Set when the job sends a kept file again. */
  kept: KeptFile | null;
}

// A file that could not be kept (storage full or refused) stays retryable for the page's life.
const unkept = new Map<string, { uri: string; base64: Base64Content }>();

const newNoticeId = () =>
  `notice-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

const kindOf = (type: TranscribeEnum): NoticeKind =>
  type === TranscribeEnum.RECORD ? 'record' : 'file';

function showAndReport(notice: FailureNotice): void {
  useFailureNoticeStore.getState().showNotice(notice);
  reportJobOutcome({ saved: false, notice });
}

/** The job's note was saved: its recording and any kept copy are no longer needed. */
export async function settleSucceededJob(file: JobFile): Promise<void> {
  try {
    if (file.kept) await discardKeptFile(file.kept);
    else if (file.type === TranscribeEnum.RECORD) await deleteRecordingFile(file.uri);
  } catch (error) {
    logRequestFailure(error, 'The processed recording could not be removed');
  }
  reportJobOutcome({ saved: true });
}

/** The job ended without a note: the file is kept and a notice offers it again. */
export async function noticeFailedJob(
  file: JobFile,
  reason: LangEntry,
  detail?: string,
  waiting?: WaitingMark,
): Promise<void> {
  const id = newNoticeId();
  let kept = file.kept;
  if (!kept) {
    try {
      kept = await keepRecordingFile({
        uri: file.uri,
        base64: base64String(file.base64),
        name: file.filename,
      });
    } catch (error) {
      logRequestFailure(error, 'The recording could not be kept on the device');
      unkept.set(id, { uri: file.uri, base64: file.base64 });
    }
  }
  const notice: FailureNotice = {
    id,
    kind: kindOf(file.type),
    reason,
    kept,
    type: file.type,
    ...(detail ? { detail } : {}),
  };
  showAndReport(waiting ? { ...notice, waiting } : notice);
}

/** The job's connection ended, but its note is in the list: the notice says so, once. */
export function noticeSavedNote(kind: NoticeKind): void {
  useFailureNoticeStore.getState().showNotice({
    id: newNoticeId(),
    kind,
    reason: LANG_KEYS.NOTE_SAVED_AFTER_DROP_DETAIL,
    kept: null,
    saved: true,
  });
}

/**
 * A job ended by a drop or a time-out after its file went out. When the list shows that its note
 * was saved, the recording goes as after a success; only otherwise is it kept for "Try again".
 */
export async function settleDroppedJob(
  file: JobFile,
  reason: LangEntry,
  findSaved: () => Promise<Note | null>,
): Promise<void> {
  if (await findSaved()) {
    await settleSucceededJob(file);
    noticeSavedNote(kindOf(file.type));
    return;
  }
  await noticeFailedJob(file, reason);
}

/** The same for a text job: its text is offered again only when no note came of it. */
export async function settleDroppedText(
  original: string,
  reason: LangEntry,
  findSaved: () => Promise<Note | null>,
): Promise<void> {
  if (await findSaved()) {
    noticeSavedNote('text');
    reportJobOutcome({ saved: true });
  } else noticeFailedText(original, reason);
}

/** A text job ended without a note: its text is offered again. */
export function noticeFailedText(original: string, reason: LangEntry, waiting?: WaitingMark): void {
  const notice: FailureNotice = { id: newNoticeId(), kind: 'text', reason, kept: null, original };
  showAndReport(waiting ? { ...notice, waiting } : notice);
}

/** A file that was never handed to a job (an unreadable shared file, say). */
export function noticeUnreadableFile(reason: LangEntry): void {
  useFailureNoticeStore
    .getState()
    .showNotice({ id: newNoticeId(), kind: 'file', reason, kept: null });
}

/** Whether "Try again" has something to hand over. */
export function canRetry(notice: FailureNotice): boolean {
  if (notice.kind === 'text') return Boolean(notice.original);
  return notice.kept !== null || unkept.has(notice.id);
}

/**
 * "Try again": hands the notice's file (or text) over again, as its first hand-over did. Yields
 * false, and says so in the notice, when the kept copy cannot be read. `keepNotice` leaves the
 * notice up until the job ends (the queue of waiting jobs removes it then).
 */
export async function retryFailedJob(
  notice: FailureNotice,
  { keepNotice = false }: { keepNotice?: boolean } = {},
): Promise<boolean> {
  const store = useFailureNoticeStore.getState();
  if (notice.kind === 'text') {
    if (!notice.original) return false;
    if (!keepNotice) store.removeNotice(notice.id);
    useTextNoteStore.getState().setOriginal({ original: notice.original });
    return true;
  }
  const content = notice.kept
    ? await readKeptFile(notice.kept).catch(() => null)
    : unkept.get(notice.id);
  if (!content) {
    store.showNotice({ ...notice, reason: LANG_KEYS.KEPT_FILE_MISSING });
    return false;
  }
  if (!keepNotice) store.removeNotice(notice.id);
  unkept.delete(notice.id);
  store.setRetrying(notice.kept);
  useLiveTranscribingStore.getState().setUri({
    uri: content.uri,
    base64: content.base64,
    type: notice.type ?? (notice.kind === 'record' ? TranscribeEnum.RECORD : TranscribeEnum.FILE),
    filename: notice.kept?.name,
  });
  return true;
}

/** "Discard": removes the notice and its kept file. */
export async function discardFailedJob(notice: FailureNotice): Promise<void> {
  useFailureNoticeStore.getState().removeNotice(notice.id);
  unkept.delete(notice.id);
  if (!notice.kept) return;
  try {
    await discardKeptFile(notice.kept);
  } catch (error) {
    logRequestFailure(error, 'The kept recording could not be removed');
  }
}

/** The kept file a starting job sends again, if it is a retry; taken once. */
export function takeRetriedFile(): KeptFile | null {
  const { retrying, setRetrying } = useFailureNoticeStore.getState();
  if (retrying) setRetrying(null);
  return retrying;
}
