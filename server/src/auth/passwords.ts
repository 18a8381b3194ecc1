import bcrypt from 'bcryptjs';

const ROUNDS = 10;
// Stands in for a real hash when the account is unknown, so both paths take as long.
const DUMMY_HASH = bcrypt.hashSync('not-a-password', ROUNDS);

export const hashPassword = (password: string) => bcrypt.hash(password, ROUNDS);

export async function checkPassword(password: string, hash: string | null): Promise<boolean> {
  const ok = await bcrypt.compare(password, hash ?? DUMMY_HASH);
  return ok && hash !== null;
}

/** bcrypt reads at most 72 bytes. */
export const passwordTooLong = (password: string) => Buffer.byteLength(password, 'utf8') > 72;
