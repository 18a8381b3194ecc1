/** Google Sign-In is native only; the web build has nothing to configure. */
export function configureGoogleSignIn(_webClientId: string): void {}
