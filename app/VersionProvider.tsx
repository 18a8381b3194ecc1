import { useEffect, useState, type ReactNode } from 'react';

import { showAlert } from '@/platform/alert';
import { isDeviceOffline } from '@/platform/connectivity';
import { openExternalUrl } from '@/platform/links';
import { getStorePageUrl } from '@/platform/store-version';
import { BASIC_INFO } from '@/state/basic-info';
import { UiScreenLoader } from '@/ui/UiScreenLoader';

import { checkAppVersion } from './check-app-version';

export const VersionState = { CHECKING: 0, GOOD: 1, BAD: 2 } as const;
export type VersionGateState = (typeof VersionState)[keyof typeof VersionState];

// Shown before any dictionary is loaded, so these texts stay in English.
export const UPDATE_TITLE = 'Please update the app';
export const UPDATE_MESSAGE =
  'To continue enjoying all the features and improvements of Voxlet app, an update is required.\n\n' +
  'Update ensures you have the best performance and a seamless experience.';
export const UPDATE_BUTTON = 'Update now';

function raiseUpdateAlert() {
  showAlert(
    UPDATE_TITLE,
    UPDATE_MESSAGE,
    [
      {
        text: UPDATE_BUTTON,
        onPress: () => {
          void openExternalUrl(getStorePageUrl(BASIC_INFO.GOOGLE_PACKAGE_NAME));
          // The alert closes on any press; raise it again so there is never a way past it.
          raiseUpdateAlert();
        },
      },
    ],
    { cancelable: false },
  );
}

export function VersionProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<VersionGateState>(VersionState.CHECKING);

  useEffect(() => {
    let active = true;
    // Without a connection the check is left to the next start that has one.
    isDeviceOffline()
      .then((offline) => (offline ? false : checkAppVersion(BASIC_INFO.GOOGLE_PACKAGE_NAME)))
      .catch(() => false)
      .then((updateRequired) => {
        if (active) setState(updateRequired ? VersionState.BAD : VersionState.GOOD);
      });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (state === VersionState.BAD) raiseUpdateAlert();
  }, [state]);

  if (state === VersionState.CHECKING) return <UiScreenLoader />;
  if (state === VersionState.BAD) return null;
  return <>{children}</>;
}
