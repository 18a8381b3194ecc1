import type { NavigationAction } from '@react-navigation/native';

import { showAlert } from '@/platform/alert';

/** A screen with unsaved changes, as the question before leaving it sees it. */
export type LeaveGuard = {
  /** The dialog's title and buttons, in the interface language. */
  texts: () => { title: string; keep: string; discard: string };
  /** Drops the changes; `proceed` runs once the screen no longer holds the way out. */
  discard: (proceed?: () => void) => void;
  /** Sends an action from the screen's own place in the navigation. */
  dispatch: (action: NavigationAction) => void;
};

// The focused screens with unsaved changes; a screen may hold more than one form.
const held: LeaveGuard[] = [];
let asking = false;

/** Marks the way out of the focused screen as guarded; returns the release. */
export function holdLeaveGuard(guard: LeaveGuard): () => void {
  held.push(guard);
  return () => {
    const index = held.indexOf(guard);
    if (index >= 0) held.splice(index, 1);
  };
}

export function heldLeaveGuards(): readonly LeaveGuard[] {
  return held;
}

/**
 * Asks whether the changes of `guards` may go. "Discard" drops them all and runs `proceed` after
 * the first has let go; "Keep editing" or a dismissal changes nothing. While the question is
 * shown, further attempts to leave (a second Back) are ignored.
 */
export function confirmLeave(guards: readonly LeaveGuard[], proceed: () => void): void {
  const [first] = guards;
  if (!first) {
    proceed();
    return;
  }
  if (asking) return;
  asking = true;
  const all = [...guards];
  const { title, keep, discard } = first.texts();
  const done = () => {
    asking = false;
  };
  showAlert(
    title,
    undefined,
    [
      { text: keep, style: 'cancel', onPress: done },
      {
        text: discard,
        style: 'destructive',
        onPress: () => {
          done();
          all.forEach((guard, index) => guard.discard(index === 0 ? proceed : undefined));
        },
      },
    ],
    { cancelable: true, onDismiss: done },
  );
}
