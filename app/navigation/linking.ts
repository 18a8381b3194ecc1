import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { SCREENS, type DrawerParamList } from '@/routes/screens';

const { MAIN, RECORD, SETTINGS, ACCOUNT } = SCREENS;

// `initialRouteName`: a stack's screen opened by its address (a reload, a bookmark) has its
// stack's first screen behind it, so that its back arrow and the unsaved question still work.
export const screens: PathConfigMap<DrawerParamList> = {
  [MAIN.LIVE_TRANSCRIBING]: {
    path: '',
    initialRouteName: RECORD.LIST,
    screens: {
      [RECORD.LIST]: '',
      [RECORD.NOTE]: 'notes/:id',
      [RECORD.NOTE_PAGE]: 'notes/:noteId/read',
      [RECORD.CHAT]: 'notes/:id/chat',
      [RECORD.TEXT]: 'write',
      [RECORD.REPORT]: 'report/:regarding',
    },
  },
  [MAIN.SETTINGS]: {
    path: 'settings',
    initialRouteName: SETTINGS.MAIN,
    screens: {
      [SETTINGS.MAIN]: '',
      [SETTINGS.ADD_PROMPT]: 'prompts/new',
      [SETTINGS.EDIT_PROMPT]: 'prompts/:id',
    },
  },
  [MAIN.ACCOUNT]: {
    path: 'account',
    screens: {
      [ACCOUNT.LOGIN]: 'sign-in',
      [ACCOUNT.REGISTER]: 'sign-up',
      [ACCOUNT.FORGOT]: 'reset-password',
    },
  },
  [MAIN.FAVORITE]: 'favorites',
  [MAIN.DELETED]: 'deleted',
  [MAIN.ASK]: 'ask',
};

type State = ReturnType<typeof stateFromPath>;

function focusedRoute(state: State) {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state)
    route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route;
}

// A report names what it is about; a message's text stays out of the address (and the browser's
// history), so an address without it cannot bring the report back.
const MESSAGE_TEXT = /([?&])messageContent=[^&]*(&|$)/;

function reportCanReturn(params: unknown): boolean {
  if (typeof params !== 'object' || params === null) return false;
  const { regarding, noteId, messageContent } = params as Record<string, unknown>;
  if (regarding === 'note') return typeof noteId === 'string' && noteId !== '';
  return regarding === 'message' && typeof messageContent === 'string' && messageContent !== '';
}

export const getStateFromPath: typeof stateFromPath = (path, options) => {
  const state = stateFromPath(path, options);
  const route = focusedRoute(state);
  if (route?.name === RECORD.REPORT && !reportCanReturn(route.params)) {
    return stateFromPath('', options);
  }
  return state;
};

export const getPathFromState: typeof pathFromState = (state, options) =>
  pathFromState(state, options)
    .replace(MESSAGE_TEXT, (_all, before: string, after: string) => (after ? before : ''))
    .replace(/\?$/, '');

/**
 * Addresses for the screens in the browser, so that Back returns to the previous screen and a
 * reload opens the same one. Phones take no links: the share intent has its own addresses.
 */
export const linking: LinkingOptions<DrawerParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens },
  getStateFromPath,
  getPathFromState,
};
