export { RecordTranscribing } from './RecordTranscribing';
export { WriteText } from './WriteText';
export { handleFileUpload, handleShareIntent } from './file-intake';
export { useTranscribeProcess } from './use-transcribe-process';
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
