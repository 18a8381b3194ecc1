// Keys of the server-state cache: one entry per key.
export const QUERY_KEYS = {
  ACCOUNT: ['ACCOUNT'],
  NOTES: ['NOTES'],
  FAVORITE: ['FAVORITE'],
  DELETED: ['DELETED'],
  /** Followed by the query and the time the notes list was last answered. */
  NOTE_SEARCH: ['NOTE_SEARCH'],
  NOTION_DATA: ['NOTION_DATA'],
} as const satisfies Record<string, readonly [string]>;

export type QueryKeyName = keyof typeof QUERY_KEYS;

/** The three note lists: fetched again together, saved on the device, emptied at a sign-out. */
export const NOTE_LIST_KEYS = [QUERY_KEYS.NOTES, QUERY_KEYS.FAVORITE, QUERY_KEYS.DELETED] as const;

/** One search's entry: the query and the time the notes list it may be read from was answered. */
export const noteSearchKey = (query: string, listAnsweredAt: number) =>
  [...QUERY_KEYS.NOTE_SEARCH, query, listAnsweredAt] as const;
