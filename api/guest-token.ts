import { authControllerGenerate } from './controllers/auth-controller';
import type { RequestOptions } from './create-instance';
import type { TokenAnswer } from './types';
import { useUserStore } from './session-store';

/** Asks the backend for a new guest token, saves it and makes it the session's token. */
export async function generateClientAuth(options?: RequestOptions): Promise<string> {
  const { access_token }: Partial<TokenAnswer> = (await authControllerGenerate(options)) ?? {};
  if (typeof access_token !== 'string' || !access_token) {
    throw new Error('The server answered without a guest token');
  }
  await useUserStore.getState().keepGuest(access_token);
  return access_token;
}
