import { LANG_KEYS } from '@/i18n/lang-keys';

import { noticeUnreadableFile } from '../notices/failure-notice';

/** Tells the user, under the failure notice, that a chosen or shared file could not be read. */
export function reportUnreadableFile(_name: string): void {
  noticeUnreadableFile(LANG_KEYS.FILE_COULD_NOT_BE_READ);
}
