export { RecordTranscribing } from './RecordTranscribing';
export { useFileUpload } from './use-file-upload';
export { useSharedFileIntake } from './use-shared-file-intake';
export { handleFileUpload, handleShareIntent } from './file-intake';
export { useTranscribeProcess } from './use-transcribe-process';
export { openJobSocket, backendBaseUrl } from './transcribe-socket';
export {
  TRANSCRIBE_SOCKET_COMMANDS,
  TRANSCRIBE_SOCKET_ERRORS,
  TRANSCRIBE_STEPS,
} from './socket-commands';
export { JOB_TIMEOUTS, firstAnswerAllowanceMs } from './job-timeouts';
export { useFailureNoticeStore, type FailureNotice, type NoticeKind } from './failure-notice-store';
export {
  canRetry,
  discardFailedJob,
  noticeFailedJob,
  noticeFailedText,
  noticeUnreadableFile,
  retryFailedJob,
} from './failure-notice';
export { FailureNotices } from './FailureNotice';
export { isGuestAtNoteLimit } from './guest-limit';
export { watchForSavedNote } from './saved-after-drop';
