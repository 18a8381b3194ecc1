import { create } from 'zustand';

// One-shot requests between screens: the raiser asks, the observing screen does the work and
// lowers the flag again.
export interface UtilityState {
  /** Asks the record screen to hide its message asking guests to sign up; not about uploads. */
  clearRegisterUploadFileMessage: boolean;
  /** Height of the drawer screens' header bar, measured once by the header. */
  headerHeight: number;
  forceRefreshPromptText: boolean;
  forceRefreshNotesList: boolean;
  /** The deleted list's (the "trash" of older versions). */
  forceRefreshTrashList: boolean;
  forceRefreshFavoriteList: boolean;
  isMaxCountAlert: boolean;
}

export interface UtilityStore extends UtilityState {
  setClearRegisterUploadFileMessage: (value: { clearRegisterUploadFileMessage: boolean }) => void;
  setHeaderHeight: (value: { headerHeight: number }) => void;
  startForceRefreshPromptText: () => void;
  endForceRefreshPromptText: () => void;
  startForceRefreshNotesList: () => void;
  endForceRefreshNotesList: () => void;
  startForceRefreshTrashList: () => void;
  endForceRefreshTrashList: () => void;
  startForceRefreshFavoriteList: () => void;
  endForceRefreshFavoriteList: () => void;
  showMaxCountAlert: () => void;
  closeMaxCountAlert: () => void;
}

export const useUtilityStore = create<UtilityStore>()((set) => ({
  clearRegisterUploadFileMessage: false,
  headerHeight: 0,
  forceRefreshPromptText: false,
  forceRefreshNotesList: false,
  forceRefreshTrashList: false,
  forceRefreshFavoriteList: false,
  isMaxCountAlert: false,

  setClearRegisterUploadFileMessage: ({ clearRegisterUploadFileMessage }) =>
    set({ clearRegisterUploadFileMessage }),
  setHeaderHeight: ({ headerHeight }) => set({ headerHeight }),
  startForceRefreshPromptText: () => set({ forceRefreshPromptText: true }),
  endForceRefreshPromptText: () => set({ forceRefreshPromptText: false }),
  startForceRefreshNotesList: () => set({ forceRefreshNotesList: true }),
  endForceRefreshNotesList: () => set({ forceRefreshNotesList: false }),
  startForceRefreshTrashList: () => set({ forceRefreshTrashList: true }),
  endForceRefreshTrashList: () => set({ forceRefreshTrashList: false }),
  startForceRefreshFavoriteList: () => set({ forceRefreshFavoriteList: true }),
  endForceRefreshFavoriteList: () => set({ forceRefreshFavoriteList: false }),
  showMaxCountAlert: () => set({ isMaxCountAlert: true }),
  closeMaxCountAlert: () => set({ isMaxCountAlert: false }),
}));
