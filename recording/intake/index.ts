// Files that reach the app from the picker or from a share, up to their hand-over to the job.
export {
  handleFastUploadFile,
  handleFileUpload,
  handleShareIntent,
  judgeFile,
} from './file-intake';
export { SharedFileWaiting } from './SharedFileWaiting';
export { useSharedFileStore } from './shared-file-store';
export { useFileUpload } from './use-file-upload';
export { useSharedFileIntake } from './use-shared-file-intake';
