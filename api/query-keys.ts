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
