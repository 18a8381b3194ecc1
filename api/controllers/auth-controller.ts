import { createInstance, type RequestOptions } from '../create-instance';
import type {
  CheckAnswer,
  CodeBody,
  Credentials,
  EmailBody,
  IdTokenBody,
  TokenAnswer,
} from '../types';
import { JSON_HEADERS } from './json-headers';

/** Issues a guest token to this installation. */
export const authControllerGenerate = (options?: RequestOptions) =>
  createInstance<TokenAnswer>({ url: '/api/auth', method: 'GET' }, options);

/** Renews a signed-in token; the caller passes its own `Authorization` header in `options`. */
export const authControllerUpdateMyToken = (options?: RequestOptions) =>
  createInstance<TokenAnswer>({ url: '/api/auth/update-token', method: 'GET' }, options);

/** Ends the signed-in token on the server; the caller passes that token's header in `options`. */
export const authControllerSignOut = (options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/auth/sign-out', method: 'POST' }, options);

export const authControllerSignIn = (body: Credentials, options?: RequestOptions) =>
  createInstance<TokenAnswer>(
    { url: '/api/auth/sign-in', method: 'POST', headers: JSON_HEADERS, data: body },
    options,
  );

export const authControllerSignUp = (body: Credentials, options?: RequestOptions) =>
  createInstance<TokenAnswer>(
    { url: '/api/auth/sign-up', method: 'POST', headers: JSON_HEADERS, data: body },
    options,
  );

export const authControllerResetPassword = (body: EmailBody, options?: RequestOptions) =>
  createInstance<unknown>(
    { url: '/api/auth/reset-password', method: 'POST', headers: JSON_HEADERS, data: body },
    options,
  );

/** `token` is the Firebase Authentication ID token. */
export const authControllerGoogleAuth = (body: IdTokenBody, options?: RequestOptions) =>
  createInstance<TokenAnswer>(
    { url: '/api/auth/google', method: 'POST', headers: JSON_HEADERS, data: body },
    options,
  );

/** `token` is the Firebase Authentication ID token. */
export const authControllerAppleAuth = (body: IdTokenBody, options?: RequestOptions) =>
  createInstance<TokenAnswer>(
    { url: '/api/auth/apple', method: 'POST', headers: JSON_HEADERS, data: body },
    options,
  );

/** Last step of an e-mail change: a right code comes back with the new token. */
export const authControllerUpdateUserEmail = (body: CodeBody, options?: RequestOptions) =>
  createInstance<CheckAnswer>(
    { url: '/api/auth/update-email', method: 'POST', headers: JSON_HEADERS, data: body },
    options,
  );

// Offered by the backend, not used by the app.

export const authControllerEmailConfirm = (param: string, options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/auth/email-confirm/' + param, method: 'GET' }, options);

export const authControllerProcessResetPass = (
  body: Record<string, unknown>,
  options?: RequestOptions,
) =>
  createInstance<unknown>(
    { url: '/api/auth/reset-password', method: 'PATCH', headers: JSON_HEADERS, data: body },
    options,
  );

export const authControllerValidateResetPasswordCode = (code: string, options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/auth/reset-password/' + code, method: 'GET' }, options);

export const authControllerTelegramAuth = (
  body: Record<string, unknown>,
  options?: RequestOptions,
) =>
  createInstance<unknown>(
    { url: '/api/auth/telegram', method: 'POST', headers: JSON_HEADERS, data: body },
    options,
  );

export const authControllerGetTelegramToken = (param: string, options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/auth/telegram-jwt/' + param, method: 'GET' }, options);
