/**
 * Read access to the session's token for code below the stores, such as the request function.
 * The user store registers its reader here, so the request function needs no import of the store
 * and the store can call the backend.
 */
// Until the user store has been loaded it has set no token, so reading none is exact, also when
// the bundler evaluates modules on first use.
let readAccessToken: () => string = () => '';

export function provideAccessToken(read: () => string): void {
  readAccessToken = read;
}

/** The token in use, or an empty text when none is set. */
export const getAccessToken = (): string => readAccessToken();
