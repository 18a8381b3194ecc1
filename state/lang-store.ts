import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { keyValueStorage } from '@/platform/storage';

export const DEFAULT_LANG = 'en';

export interface LanguageItem {
  label: string;
  lang: string;
}

export interface LangStore {
  /** Code of the chosen interface language, sent as the "active-lang" header. */
  lang: string;
  /** The languages the server offers, as fetched at start. */
  data: LanguageItem[];
  setLang: (lang: string) => void;
  setData: (data: LanguageItem[]) => void;
}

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
    },
  ),
);

export const getLang = (): string => useLangStore.getState().lang;
