/**
 * Read access to the session's token and interface language for the request function. The
 * stores register their readers here, so nothing in api/ imports a store and the stores can call
 * the backend.
 */

/** Interface language used until the user chooses one. */
export const DEFAULT_LANG = 'en';

// Until a store has been loaded it has set nothing, so reading the defaults is exact, also when
// the bundler evaluates modules on first use.
let readAccessToken: () => string = () => '';
let readLang: () => string = () => DEFAULT_LANG;

export function provideAccessToken(read: () => string): void {
  readAccessToken = read;
}

export function provideLang(read: () => string): void {
  readLang = read;
}

/** The token in use, or an empty text when none is set. */
export const getAccessToken = (): string => readAccessToken();

/** The chosen interface language code. */
export const getLang = (): string => readLang();
