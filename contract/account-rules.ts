// Rules of account fields that the sign-up forms and the backend both apply.

/** Shortest password, on sign-up and on a reset. */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * What the forms accept: somewhere in the text, non-blanks, "@", non-blanks, ".", non-blanks.
 * Not anchored and not trimmed, so that a form never refuses an address the user can see is
 * whole; the backend trims what arrives and judges it by {@link STORED_EMAIL_PATTERN}.
 */
export const FORM_EMAIL_PATTERN = /\S+@\S+\.\S+/;

/**
 * What the backend stores: the whole trimmed, lower-cased text is one address with a single "@"
 * and no blanks. It is anchored because it decides the account's key, where "a@b.c d" or
 * "x@y@z.w" must never match; a form address that passes the form pattern but not this one gets
 * the backend's "Invalid email format".
 */
export const STORED_EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
