// The phone's digest on expo-crypto, whose native side is given Node's own hashing here.
import { createHash } from 'node:crypto';

import { sha256Hex } from '../digest';

jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA1: 'SHA-1', SHA256: 'SHA-256' },
  digestStringAsync: async (algorithm: string, text: string) =>
    jest
      .requireActual<typeof import('node:crypto')>('node:crypto')
      .createHash(algorithm.replace('-', '').toLowerCase())
      .update(text)
      .digest('hex'),
}));

test('a text is digested with SHA-256 into lower-case hex', async () => {
  expect(await sha256Hex('nonce-1')).toBe(createHash('sha256').update('nonce-1').digest('hex'));
});
