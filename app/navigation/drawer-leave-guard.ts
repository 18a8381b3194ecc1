import {
  DrawerActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  type Router,
  type RouterConfigOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { undoBrowserBack } from '@/platform/page-leave';
import { confirmLeave, heldLeaveGuards } from '@/ui/leave/leave-guard';

const focusedName = (state: NavigationState) => state.routes[state.index]?.name;

/**
 * The drawer keeps every screen mounted, so moving to another drawer route removes nothing and
 * passes by the screens' own removal guards. This router refuses such a move while a focused
 * screen holds unsaved changes, asks, and sends the same action again once they are discarded.
 */
export function guardDrawerSwitches<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(
      state: State,
      action: Action,
      options: RouterConfigOptions,
    ): State | PartialState<State> | null {
      const next = original.getStateForAction(state, action, options);
      const guards = heldLeaveGuards();
      if (next === null || next === state || guards.length === 0) return next;
      const full =
        next.stale === false ? (next as State) : original.getRehydratedState(next, options);
      if (focusedName(full) === focusedName(state)) return next;

      // The browser moves in its history before the app hears of Back: step forward again.
      if (Platform.OS === 'web' && (action.type === 'GO_BACK' || action.type === 'RESET')) {
        undoBrowserBack();
      }
      const [first] = guards;
      confirmLeave(guards, () => first.dispatch({ ...action, target: state.key }));
      // The drawer closes as it would have, so that "Keep editing" shows the form.
      const closed = original.getStateForAction(
        state,
        DrawerActions.closeDrawer() as Action,
        options,
      );
      return closed ?? state;
    },
  };
}
