// The notices of jobs that wait or failed: views of the job list.
export { FailureNotices } from './FailureNotice';
