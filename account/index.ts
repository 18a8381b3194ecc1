export { endSignedInSession, signOut } from './end-session';
export { useDeleteAccountForm } from './use-delete-account-form';
