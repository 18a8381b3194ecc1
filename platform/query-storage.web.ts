import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/** Where the saved note lists are kept between starts. */
export interface QueryStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// IndexedDB rather than localStorage: the lists can outgrow localStorage's few megabytes.
let store: UseStore | undefined;
const cacheStore = () => (store ??= createStore('voxlet-query-cache', 'lists'));

export const queryStorage: QueryStorage = {
  getItem: async (key) => {
    const value: unknown = await get(key, cacheStore());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, cacheStore()),
  removeItem: (key) => del(key, cacheStore()),
};
