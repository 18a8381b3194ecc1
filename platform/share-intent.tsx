import { useCallback, useMemo, type ReactNode } from 'react';
import {
  ShareIntentProvider as NativeShareIntentProvider,
  useShareIntentContext,
} from 'expo-share-intent';
import { File } from 'expo-file-system';

import type { FileBody } from './recording-files.types';
import type { SharedFile, SharedFiles } from './share-intent.types';

export type { SharedFile, SharedFiles };

export function ShareIntentProvider({ children }: { children: ReactNode }) {
  return <NativeShareIntentProvider>{children}</NativeShareIntentProvider>;
}

/** The files shared into the app from another app, and a reset once they are taken. */
export function useSharedFiles(): SharedFiles {
  const { shareIntent, resetShareIntent } = useShareIntentContext();
  const shared = shareIntent.files;
  const files = useMemo(
    () =>
      (shared ?? []).map((file) => ({
        uri: file.path,
        fileName: file.fileName,
        mimeType: file.mimeType,
        size: file.size,
      })),
    [shared],
  );
  const reset = useCallback(() => resetShareIntent(), [resetShareIntent]);
  return useMemo(() => ({ files, reset }), [files, reset]);
}

/** A shared file as a job sends it, from where it lies; fails when it is not there. */
export async function openSharedFile(file: SharedFile): Promise<FileBody> {
  const uri = file.uri.startsWith('/') ? `file://${file.uri}` : file.uri;
  if (!new File(uri).exists) throw new Error('The shared file is not there');
  return { uri };
}
