// The notices of jobs that ended without a note, with the file or text they keep.
export { FailureNotices } from './FailureNotice';
export { useFailureNoticeStore, type FailureNotice, type NoticeKind } from './failure-notice-store';
export {
  canRetry,
  discardFailedJob,
  noticeFailedJob,
  noticeFailedText,
  noticeUnreadableFile,
  retryFailedJob,
} from './failure-notice';
