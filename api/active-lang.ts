/**
 * The interface language for the request function. The language store registers its reader
 * here, so nothing in api/ imports a store and the store can call the backend. (The token is
 * read from the session store, which sits in this layer.)
 */

/** Interface language used until the user chooses one. */
export const DEFAULT_LANG = 'en';

// Until the store has been loaded it has set nothing, so reading the default is exact, also when
// the bundler evaluates modules on first use.
let readLang: () => string = () => DEFAULT_LANG;

export function provideLang(read: () => string): void {
  readLang = read;
}

/** The chosen interface language code. */
export const getLang = (): string => readLang();
