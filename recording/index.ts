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
} from './job';
export { FailureNotices } from './notices';
export {
  discardJob,
  enqueueJob,
  isWorkRunning,
  onWorkRunningChange,
  retryJob,
  startJobRunner,
  useJobStore,
  type Job,
} from './jobs';
export { InterruptedRecordingNotices, startRecordingRecovery } from './recovery';
