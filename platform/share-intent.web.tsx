import type { ReactNode } from 'react';

export type SharedFile = {
  uri: string;
  fileName: string;
  mimeType: string;
  size: number | null;
};

export type SharedFiles = {
  files: SharedFile[];
  reset: () => void;
};

const NOTHING_SHARED: SharedFiles = { files: [], reset: () => {} };

/** Browsers cannot share files into a web page, so there is no context to provide. */
export function ShareIntentProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useSharedFiles(): SharedFiles {
  return NOTHING_SHARED;
}
