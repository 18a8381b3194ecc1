import { logRequestFailure } from '@/api/request-failure';
import { MAX_UPLOAD_MB } from '@/contract/limits';
import { LANG_KEYS } from '@/i18n/lang-keys';
import type { TranslateFn } from '@/i18n/use-auto-translation';
import { showAlert } from '@/platform/alert';
import { pickDocument } from '@/platform/document-picker';
import type { FileBody } from '@/platform/recording-files';
import { openSharedFile, type SharedFiles } from '@/platform/share-intent';
import { extensionOf } from '@/state/file-name';
import { SUPPORTED_FILE_FORMATS } from '@/state/formats';
import { useUserStore } from '@/api/session-store';
import { MBtoBytes } from './convert-file-size';

import { enqueueJob } from '../jobs/job-runner';
import { isIntakeBusy } from '../jobs/job-views';

export type IntakeVerdict = 'accepted' | 'empty' | 'unsupported' | 'too-large';

const MAX_FILE_BYTES = MBtoBytes(MAX_UPLOAD_MB);
const ACCEPTED: ReadonlySet<string> = new Set(SUPPORTED_FILE_FORMATS);

/** Judges a file by its size and the piece of its name after the last dot, in any letter case. */
export function judgeFile(name: string, size: number | null | undefined): IntakeVerdict {
  if (!size || size <= 0) return 'empty';
  const extension = extensionOf(name)?.toLowerCase();
  if (!extension || !ACCEPTED.has(extension)) return 'unsupported';
  if (size > MAX_FILE_BYTES) return 'too-large';
  return 'accepted';
}

function showVerdict(verdict: IntakeVerdict, t: TranslateFn): void {
  if (verdict === 'unsupported') {
    const { UNSUPPORTED_FILE_FORMAT: title, OUR_SUPPORTED_FILE_FORMATS_ARE: intro } = LANG_KEYS;
    showAlert(
      t(title.key, title.value),
      `${t(intro.key, intro.value)}: ${SUPPORTED_FILE_FORMATS.join(', ')}`,
      [{ text: 'Ok' }],
    );
  } else if (verdict === 'too-large') {
    showAlert(t(LANG_KEYS.MAX_FILE_LIMIT.key, LANG_KEYS.MAX_FILE_LIMIT.value), undefined, [
      { text: 'Ok' },
    ]);
  }
}

const isGuest = () => useUserStore.getState().email === '';

export type IntakeContext = {
  t: TranslateFn;
  /** Tells the user that a chosen or shared file could not be read. */
  onUnreadable: (name: string) => void;
};

async function pickAndHandOver({ t }: IntakeContext): Promise<void> {
  if (isIntakeBusy()) return;
  const picked = await pickDocument(SUPPORTED_FILE_FORMATS).catch((error: unknown) => {
    logRequestFailure(error, 'The document picker failed');
    return null;
  });
  if (!picked) return;
  const verdict = judgeFile(picked.name, picked.size);
  if (verdict !== 'accepted') {
    showVerdict(verdict, t);
    return;
  }
  // Work may have begun while the picker was open; it is never replaced.
  if (isIntakeBusy()) return;
  // Nothing is read here: the upload streams the file from where it lies.
  const { uri, blob, name: filename } = picked;
  enqueueJob({ kind: 'file', file: { uri, ...(blob ? { blob } : {}), filename } });
}

/** Picker path of the drawer and its header: guests get nothing (they see "join" instead). */
export async function handleFileUpload(context: IntakeContext): Promise<void> {
  if (isGuest()) return;
  await pickAndHandOver(context);
}

/** Picker path of the record screen's shortcut: a guest is shown the sign-up message. */
export async function handleFastUploadFile(
  context: IntakeContext & { showSignUpMessage: () => void },
): Promise<void> {
  if (isGuest()) {
    context.showSignUpMessage();
    return;
  }
  await pickAndHandOver(context);
}

/**
 * How a share was taken up: handed over to a job, answered (a guest asked to sign up, a file
 * refused or unreadable), or left pending because work began while the file was read.
 */
export type ShareOutcome = 'handed-over' | 'answered' | 'work-began';

/**
 * Share path: takes up the first file of a pending share; the others go with the share. A guest
 * is asked to sign up and the share is kept. The caller holds a share back while work runs.
 */
export async function handleShareIntent(
  shared: SharedFiles,
  context: IntakeContext & { openRegister: () => void },
): Promise<ShareOutcome> {
  const [file] = shared.files;
  if (!file) return 'answered';
  const { t } = context;
  if (isGuest()) {
    const { JOIN_US_TODAY: title, NOT_ALLOW_UPLOAD_TEXT: text } = LANG_KEYS;
    showAlert(t(title.key, title.value), t(text.key, text.value), [
      { text: 'OK', onPress: context.openRegister },
    ]);
    return 'answered';
  }
  const verdict = judgeFile(file.fileName, file.size);
  if (verdict !== 'accepted') {
    shared.reset();
    showVerdict(verdict, t);
    return 'answered';
  }
  let body: FileBody;
  try {
    body = await openSharedFile(file);
  } catch (error) {
    logRequestFailure(error, 'The shared file could not be read');
    shared.reset();
    context.onUnreadable(file.fileName);
    return 'answered';
  }
  // A recording or a job may have begun during a long read; the share waits for it, unanswered.
  if (isIntakeBusy()) return 'work-began';
  shared.reset();
  enqueueJob({ kind: 'file', file: { ...body, filename: file.fileName } });
  return 'handed-over';
}
