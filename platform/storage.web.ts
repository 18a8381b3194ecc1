/** Persistent key-value storage for small JSON texts (the persisted stores). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Outside a browser (or where the page may not use localStorage) a page-lifetime map stands in.
function pickBackend(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    if (typeof globalThis.localStorage !== 'undefined') return globalThis.localStorage;
  } catch {
    // access to localStorage itself can throw when storage is blocked
  }
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

const backend = pickBackend();

export const keyValueStorage: KeyValueStorage = {
  getItem: async (key) => backend.getItem(key),
  setItem: async (key, value) => backend.setItem(key, value),
  removeItem: async (key) => backend.removeItem(key),
};
