/*
 * Holds the route names as run-time strings and, keyed by those same strings, the types of the
 * params the routes take. `as const` keeps the names literal types, which the computed keys below
 * need. The stack lists nest inside the drawer list, and the global declaration hands that list to
 * React Navigation for its default typing.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Every route name of the app, by group. */
export const SCREENS = {
  MAIN: {
    LIVE_TRANSCRIBING: 'Record',
    SETTINGS: 'Settings',
    ACCOUNT: 'Account',
    DELETED: 'Deleted notes',
    FAVORITE: 'Favorite notes',
    ASK: 'Ask your notes',
  },
  ACCOUNT: {
    LOGIN: 'Login',
    REGISTER: 'Register',
    FORGOT: 'Forgot',
  },
  RECORD: {
    LIST: 'RecordList',
    NOTE: 'RecordNote',
    CHAT: 'RecordChat',
    TEXT: 'RecordText',
    REPORT: 'RecordReport',
    NOTE_PAGE: 'NotePage',
  },
  SETTINGS: {
    MAIN: 'SettingsMain',
    ADD_PROMPT: 'SettingsAddPrompt',
    EDIT_PROMPT: 'SettingsEditPrompt',
  },
} as const;

export type ReportParams = {
  regarding: 'note' | 'message';
  /**
   * The type does not tie this to `regarding`, so code reading the params must allow for it being
   * absent even with 'note'.
   */
  noteId?: string;
  messageContent?: string;
};

export type NoteStackParamList = {
  [SCREENS.RECORD.LIST]: undefined;
  [SCREENS.RECORD.NOTE]: { id: string };
  [SCREENS.RECORD.CHAT]: { id: string };
  [SCREENS.RECORD.REPORT]: ReportParams;
  [SCREENS.RECORD.TEXT]: undefined;
  /** `highlight`: the search that found the note, whose words the page marks. */
  [SCREENS.RECORD.NOTE_PAGE]: { noteId: string; highlight?: string };
};

export type SettingsStackParamList = {
  [SCREENS.SETTINGS.MAIN]: undefined;
  [SCREENS.SETTINGS.ADD_PROMPT]: undefined;
  [SCREENS.SETTINGS.EDIT_PROMPT]: { id: string };
};

export type AuthStackParamList = {
  [SCREENS.ACCOUNT.LOGIN]: undefined;
  [SCREENS.ACCOUNT.REGISTER]: undefined;
  [SCREENS.ACCOUNT.FORGOT]: undefined;
};

/**
 * `undefined` lets a drawer route open without naming a nested screen; otherwise a value such as
 * `{ screen: 'NotePage', params: { noteId } }` has to fit the stack's own list.
 */
export type DrawerParamList = {
  [SCREENS.MAIN.LIVE_TRANSCRIBING]: NavigatorScreenParams<NoteStackParamList> | undefined;
  [SCREENS.MAIN.SETTINGS]: NavigatorScreenParams<SettingsStackParamList> | undefined;
  [SCREENS.MAIN.ACCOUNT]: NavigatorScreenParams<AuthStackParamList> | undefined;
  [SCREENS.MAIN.FAVORITE]: undefined;
  [SCREENS.MAIN.DELETED]: undefined;
  [SCREENS.MAIN.ASK]: undefined;
};

declare global {
  namespace ReactNavigation {
    // Lets `useNavigation()` anywhere in the app know the drawer's routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends DrawerParamList {}
  }
}
