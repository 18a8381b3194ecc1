export { RecordTranscribing } from './RecordTranscribing';
export { isGuestAtNoteLimit } from './guest-limit';
export { handleFileUpload, handleShareIntent, useFileUpload, useSharedFileIntake } from './intake';
export {
  JOB_TIMEOUTS,
  TRANSCRIBE_SOCKET_COMMANDS,
  TRANSCRIBE_SOCKET_ERRORS,
  TRANSCRIBE_STEPS,
  firstAnswerAllowanceMs,
  useTranscribeProcess,
  watchForSavedNote,
} from './job';
export {
  FailureNotices,
  canRetry,
  discardFailedJob,
  noticeFailedJob,
  noticeFailedText,
  noticeUnreadableFile,
  retryFailedJob,
  useFailureNoticeStore,
  type FailureNotice,
  type NoticeKind,
} from './notices';
