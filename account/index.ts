export { MyAccount } from './MyAccount';
export { endSignedInSession } from './end-session';
export { useDeleteAccountForm } from './use-delete-account-form';
