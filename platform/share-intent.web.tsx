import type { ReactNode } from 'react';

import type { FileBody } from './recording-files.types';
import type { SharedFile, SharedFiles } from './share-intent.types';

export type { SharedFile, SharedFiles };

const NOTHING_SHARED: SharedFiles = { files: [], reset: () => {} };

/** Browsers cannot share files into a web page, so there is no context to provide. */
export function ShareIntentProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useSharedFiles(): SharedFiles {
  return NOTHING_SHARED;
}

export function openSharedFile(_file: SharedFile): Promise<FileBody> {
  return Promise.reject(new Error('Browsers cannot share files into a web page'));
}
