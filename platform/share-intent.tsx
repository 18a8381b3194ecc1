import { useCallback, useMemo, type ReactNode } from 'react';
import {
  ShareIntentProvider as NativeShareIntentProvider,
  useShareIntentContext,
} from 'expo-share-intent';
import { File } from 'expo-file-system';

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

/** A shared file's whole content as Base64 text. */
export function readSharedFile(file: SharedFile): Promise<string> {
  const uri = file.uri.startsWith('/') ? `file://${file.uri}` : file.uri;
  return new File(uri).base64();
}
