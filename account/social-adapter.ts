/**
 * The social sign-in adapter, loaded on first use: it brings the Firebase SDK, which the app
 * does not need until a sign-in button is pressed.
 */
export const loadSocialSignIn = () => import('@/platform/social-sign-in');
