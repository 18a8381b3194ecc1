export { endSignedInSession, signOut } from './end-session';
export { dropTokenEndRetry, keepEndingTokens, sendTokenEnds } from './token-ends';
export { useDeleteAccountForm } from './use-delete-account-form';
