import { create } from 'zustand';

export interface ConnectionStore {
  /** The backend gave no answer (no connection, a time-out); cleared by its next answer. */
  offline: boolean;
  /** The app started from what the last finished start left, not from the backend. */
  startedOffline: boolean;
  setOffline: () => void;
  setOnline: () => void;
  markStartedOffline: () => void;
}

export const useConnectionStore = create<ConnectionStore>()((set) => ({
  offline: false,
  startedOffline: false,
  setOffline: () => set({ offline: true }),
  setOnline: () => set({ offline: false, startedOffline: false }),
  markStartedOffline: () => set({ offline: true, startedOffline: true }),
}));

export const isBackendOffline = (): boolean => useConnectionStore.getState().offline;
