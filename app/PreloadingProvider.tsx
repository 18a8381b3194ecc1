/*
 * Chooses between the loader, the start error screen and the app by the start-up status; the
 * children mount only once it is neither loading nor failed.
 */
import type { ReactNode } from 'react';

import { UiScreenLoader } from '@/ui/UiScreenLoader';

import { StartErrorScreen } from './StartErrorScreen';
import { usePreloading } from './use-preloading';
import { useReconnect } from './use-reconnect';

export function PreloadingProvider({ children }: { children: ReactNode }) {
  const { status, retry } = usePreloading();
  useReconnect();
  if (status === 'failed') return <StartErrorScreen onRetry={retry} />;
  if (status === 'loading') return <UiScreenLoader />;
  return <>{children}</>;
}
