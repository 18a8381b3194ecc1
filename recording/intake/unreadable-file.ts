import { LANG_KEYS } from '@/i18n/lang-keys';

import { addFailedJob } from '../jobs/job-runner';

/** Tells the user, under a failure notice, that a chosen or shared file could not be read. */
export function reportUnreadableFile(_name: string): void {
  addFailedJob('file', LANG_KEYS.FILE_COULD_NOT_BE_READ);
}
