import type { SharedFiles } from '@/platform/share-intent';

/** Picker path, for the drawer and its header. */
export async function handleFileUpload(): Promise<void> {
  console.info('File upload requested');
}

/** Share path: takes up the first file of a pending share. */
export async function handleShareIntent(
  shared: SharedFiles,
  // Guests are sent to sign up; the full intake uses it.
  _openRegister: () => void,
): Promise<void> {
  const [file] = shared.files;
  if (!file) return;
  console.info('Shared file received:', file.fileName);
}
