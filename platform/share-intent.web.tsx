import type { ReactNode } from 'react';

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

export function readSharedFile(_file: SharedFile): Promise<string> {
  return Promise.reject(new Error('Browsers cannot share files into a web page'));
}
