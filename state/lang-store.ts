import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { DEFAULT_LANG, provideLang } from '@/api/active-lang';
import type { InterfaceLanguage } from '@/api/types';
import { keyValueStorage } from '@/platform/storage';

export { DEFAULT_LANG };

export interface LangStore {
  /** Code of the chosen interface language, sent as the "active-lang" header. */
  lang: string;
  /** The languages the server offers, as fetched at start. */
  data: InterfaceLanguage[];
  setLang: (lang: string) => void;
  setData: (data: InterfaceLanguage[]) => void;
}

let markRestored: () => void = () => {};
const restored = new Promise<void>((resolve) => {
  markRestored = resolve;
});

/** Settles once the saved language has been read back, or could not be. */
export const langRestored = (): Promise<void> => restored;

export const useLangStore = create<LangStore>()(
  persist(
    (set) => ({
      lang: DEFAULT_LANG,
      data: [],
      setLang: (lang) => set({ lang }),
      setData: (data) => set({ data }),
    }),
    {
      name: 'localization-store',
      storage: createJSONStorage(() => keyValueStorage),
      partialize: (state) => ({ lang: state.lang, data: state.data }),
      // Called after the restore, and after a failed one as well.
      onRehydrateStorage: () => () => markRestored(),
      // The start may fetch the language list before the restore finishes; the fresh list wins.
      merge: (saved, current) => {
        const { lang, data } = (saved ?? {}) as Partial<Record<keyof LangStore, unknown>>;
        return {
          ...current,
          ...(typeof lang === 'string' && lang && { lang }),
          ...(current.data.length === 0 &&
            Array.isArray(data) && { data: data as InterfaceLanguage[] }),
        };
      },
    },
  ),
);

provideLang(() => useLangStore.getState().lang);
