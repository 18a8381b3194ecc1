import { deleteSecret, readSecret, writeSecret } from '@/platform/secure-storage';
import { logRequestFailure } from '@/api/request-failure';

// Tokens are secrets, so the two token "files" are entries of the keychain/keystore (browser
// storage on the web), each named like the file it stands for.
export const AUTHENTICATED_FILE_PATH = 'authenticated.txt';
export const UNAUTHENTICATED_FILE_PATH = 'unauthenticated.txt';
/** Signed-out tokens that the server has not yet been told to end, as a JSON list. */
export const PENDING_SIGN_OUTS_PATH = 'pending-sign-outs.txt';

export interface CachedToken {
  token: string | null;
}

/** Yields `{ token: null }` only when there is no entry; an entry that cannot be read rejects. */
async function read(key: string): Promise<CachedToken> {
  try {
    return { token: await readSecret(key) };
  } catch (error) {
    // Treating it as missing would start a signed-in user as a guest, or issue a guest token
    // over the one whose notes the entry still holds.
    throw new Error(`Could not read ${key}: ${describe(error)}`);
  }
}

async function save(key: string, token: string): Promise<void> {
  try {
    await writeSecret(key, token);
  } catch (error) {
    logRequestFailure(error, `Could not save ${key}`);
  }
}

async function clear(key: string): Promise<void> {
  try {
    await deleteSecret(key);
  } catch {
    // nothing to delete, or nothing more to do
  }
}

// A list that cannot be read is treated as empty: the tokens in it end with their own lifetime.
async function readList(key: string): Promise<string[]> {
  try {
    const text = await readSecret(key);
    const list: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string' && !!t) : [];
  } catch {
    return [];
  }
}

const saveList = (key: string, list: readonly string[]) =>
  list.length === 0 ? clear(key) : save(key, JSON.stringify(list));

// Only the message: an error from the store must not carry the token into the log.
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Not a cache: the token entries themselves, which only the session store writes.
export const AuthCache = {
  GetAuthenticatedData: () => read(AUTHENTICATED_FILE_PATH),
  SaveAuthenticatedData: (token: string) => save(AUTHENTICATED_FILE_PATH, token),
  ClearAuthenticatedData: () => clear(AUTHENTICATED_FILE_PATH),
  GetUnauthenticatedData: () => read(UNAUTHENTICATED_FILE_PATH),
  SaveUnauthenticatedData: (token: string) => save(UNAUTHENTICATED_FILE_PATH, token),
  ClearUnauthenticatedData: () => clear(UNAUTHENTICATED_FILE_PATH),
  GetPendingSignOuts: () => readList(PENDING_SIGN_OUTS_PATH),
  SavePendingSignOuts: (tokens: readonly string[]) => saveList(PENDING_SIGN_OUTS_PATH, tokens),
};
