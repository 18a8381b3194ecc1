// The device's one job engine: the persisted list of jobs, their runner and their views.
export {
  addFailedJob,
  cancelJob,
  discardJob,
  enqueueJob,
  retryJob,
  startJobRunner,
  type Job,
} from './job-runner';
export { useJob, useJobStore } from './job-store';
export { isWorkRunning, onWorkRunningChange } from './leave-guard';
export { useActiveJob, useIsIntakeBusy, useNoticedJobs, isIntakeBusy } from './job-views';
