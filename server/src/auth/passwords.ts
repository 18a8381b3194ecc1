import argon2 from 'argon2';
import bcrypt from 'bcryptjs';

/**
 * argon2id with 19 MiB and two passes. The hash runs on libuv's worker threads, so a burst of
 * sign-ins queues there instead of stopping every other request.
 */
const COST = { memoryCost: 19_456, timeCost: 2, parallelism: 1 } as const;
const ARGON2 = { ...COST, type: argon2.argon2id } as const;

// Stands in for a real hash when the account is unknown, so both paths take as long.
let dummyHash: Promise<string> | undefined;
const dummy = () => (dummyHash ??= argon2.hash('not-a-password', ARGON2));

export const hashPassword = (password: string): Promise<string> => argon2.hash(password, ARGON2);

/** Hashes written before argon2: bcrypt's `$2a$`/`$2b$`/`$2y$` form. */
const isBcrypt = (hash: string) => /^\$2[aby]\$/.test(hash);

export interface PasswordCheck {
  ok: boolean;
  /** The hash to store instead, when the right password matched an older or weaker hash. */
  upgrade: string | null;
}

export async function checkPassword(password: string, hash: string | null): Promise<PasswordCheck> {
  if (hash !== null && isBcrypt(hash)) {
    if (!(await bcrypt.compare(password, hash))) return { ok: false, upgrade: null };
    return { ok: true, upgrade: await hashPassword(password) };
  }
  let ok = false;
  try {
    ok = await argon2.verify(hash ?? (await dummy()), password);
  } catch {
    ok = false; // an unreadable stored hash matches nothing
  }
  if (!ok || hash === null) return { ok: false, upgrade: null };
  return {
    ok: true,
    upgrade: argon2.needsRehash(hash, COST) ? await hashPassword(password) : null,
  };
}

/** Passwords stay within the 72 bytes that the older bcrypt hashes could hold. */
export const passwordTooLong = (password: string) => Buffer.byteLength(password, 'utf8') > 72;
