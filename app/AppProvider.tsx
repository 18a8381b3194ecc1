import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { keepEndingTokens } from '@/account';
import { ENV } from '@/api/env';
import { releaseToasts } from '@/api/held-toasts';
import { keepNoteListsSaved } from '@/api/note-list-persistence';
import { AlertHost } from '@/platform/alert';
import { configureGoogleSignIn } from '@/platform/google-sign-in';

import { listOwner } from './list-owner';
import { PreloadingProvider } from './PreloadingProvider';
import { queryClient } from '@/api/query-client';
import { TOAST_CONFIG } from '@/ui/toast-config';
import { VersionProvider } from './VersionProvider';

export function AppProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    configureGoogleSignIn(ENV.GOOGLE_WEB_CLIENT_ID);
  }, []);
  // The note lists stay readable on the device for a start without the backend.
  useEffect(() => keepNoteListsSaved(queryClient, listOwner), []);
  // A sign-out without the backend, in this run or an earlier one, is finished on the server.
  useEffect(() => keepEndingTokens(), []);
  // The toast host below is drawn now: what the start-up run raised before it appears.
  useEffect(() => releaseToasts(), []);

  return (
    <QueryClientProvider client={queryClient}>
      <StatusBar style="dark" />
      <VersionProvider>
        <PreloadingProvider>{children}</PreloadingProvider>
      </VersionProvider>
      {/* Drawn after every screen, so dialogs and toasts stay above the loader too. */}
      <AlertHost />
      <Toast config={TOAST_CONFIG} />
    </QueryClientProvider>
  );
}
