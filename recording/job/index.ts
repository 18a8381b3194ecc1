// The transcription and text jobs: the hand-over, the runs on their sockets and their progress
// displays.
export { LiveTranscribing } from './LiveTranscribing';
export { TextProcessTranscribing } from './TextProcessTranscribing';
export { useTranscribeProcess } from './use-transcribe-process';
export { useTextProcess } from './use-text-process';
export {
  TRANSCRIBE_SOCKET_COMMANDS,
  TRANSCRIBE_SOCKET_ERRORS,
  TRANSCRIBE_STEPS,
} from './socket-commands';
export { JOB_TIMEOUTS, TEXT_JOB_SILENCE_MS, firstAnswerAllowanceMs } from './job-timeouts';
