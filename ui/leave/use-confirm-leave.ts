import { useIsFocused, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { holdPageOnLeave } from '@/platform/page-leave';

import { confirmLeave, holdLeaveGuard, type LeaveGuard } from './leave-guard';

type Release = { proceed?: () => void };

/**
 * Asks "Discard changes?" before the screen is left while `dirty`: a back arrow, the phone's back
 * button or the browser's Back (the screen's removal), a drawer entry (through the drawer's guard,
 * which sees the focused screens' holds), and closing or reloading the browser tab.
 *
 * `discard` drops the changes, so that a screen the drawer keeps mounted shows what was loaded
 * when it comes back. The returned `leaveWithoutAsking` runs a way out that keeps the work, such as
 * the navigation after a successful save, once the screen has let go of its guard; `leaveAsking`
 * asks before a way out that leaves the screen in place under another one.
 */
export function useConfirmLeave(dirty: boolean, discard: () => void) {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { tr } = useAutoTranslation();
  const [release, setRelease] = useState<Release | null>(null);
  const guarding = dirty && release === null;

  const latest = useRef({ discard, tr });
  useEffect(() => {
    latest.current = { discard, tr };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const guard = useMemo<LeaveGuard>(
    () => ({
      texts: () => {
        const { tr: text } = latest.current;
        return {
          title: text(LANG_KEYS.DISCARD_CHANGES_QUESTION),
          keep: text(LANG_KEYS.KEEP_EDITING),
          discard: text(LANG_KEYS.DISCARD),
        };
      },
      discard: (proceed) => {
        // A form dropped while the question was shown (a sign-out, say) holds nothing back.
        if (!mounted.current) {
          proceed?.();
          return;
        }
        latest.current.discard();
        setRelease({ proceed });
      },
      dispatch: (action) => navigation.dispatch(action),
    }),
    [navigation],
  );

  usePreventRemove(guarding, ({ data }) =>
    confirmLeave([guard], () => navigation.dispatch(data.action)),
  );

  useEffect(() => {
    if (guarding && focused) return holdLeaveGuard(guard);
  }, [guarding, focused, guard]);

  useEffect(() => {
    if (guarding) return holdPageOnLeave();
  }, [guarding]);

  // Runs after the render that dropped the guard, so the way out is no longer refused.
  useEffect(() => {
    if (!release) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRelease(null);
    release.proceed?.();
  }, [release]);

  const leaveWithoutAsking = useCallback((proceed: () => void) => setRelease({ proceed }), []);
  // A way out that removes nothing (a screen pushed over this one): asked here, as no guard of the
  // navigation sees it.
  const leaveAsking = useCallback(
    (proceed: () => void) => (guarding ? confirmLeave([guard], proceed) : proceed()),
    [guarding, guard],
  );
  return { leaveWithoutAsking, leaveAsking };
}
