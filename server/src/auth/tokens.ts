import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { UsersRepo, User } from '../repo/users.ts';
import type { EndedTokensRepo } from '../repo/ended-tokens.ts';
import { MAX_RECORD_TIME_GUEST, MAX_RECORD_TIME_USER } from '../../../contract/limits.ts';

export interface TokenClaims {
  sub: string;
  email?: string;
  isEmailConfirmed: boolean;
  maxRecordTime: number;
  tv: number;
}

const GUEST_TTL = '3650d';
const USER_TTL = '90d';

export class Tokens {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly users: UsersRepo,
    private readonly ended: EndedTokensRepo,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  /** Signs an access token for the user; guests get no `email` claim. */
  async issue(user: User): Promise<string> {
    const guest = user.email === null;
    const claims: Record<string, unknown> = {
      isEmailConfirmed: user.isEmailConfirmed,
      maxRecordTime: guest ? MAX_RECORD_TIME_GUEST : MAX_RECORD_TIME_USER,
      tv: user.tokenVersion,
    };
    if (!guest) claims.email = user.email;
    return (
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(user.id)
        // Two sign-ins in the same second must still give two tokens, each ended on its own.
        .setJti(randomUUID())
        .setIssuedAt()
        .setExpirationTime(guest ? GUEST_TTL : USER_TTL)
        .sign(this.key)
    );
  }

  /**
   * The user a token belongs to, or null when the token is malformed, forged, expired,
   * outdated (password or e-mail changed since), signed out, or its user no longer exists.
   */
  async verifyToken(token: string | undefined | null): Promise<User | null> {
    return (await this.check(token))?.user ?? null;
  }

  /** Ends a valid token for good (its other sessions stay); false when it was not valid. */
  async endSession(token: string | undefined | null): Promise<boolean> {
    const valid = await this.check(token);
    if (!valid || !token) return false;
    await this.ended.end(token, valid.expiresAt);
    return true;
  }

  private async check(
    token: string | undefined | null,
  ): Promise<{ user: User; expiresAt: number } | null> {
    if (!token || typeof token !== 'string' || token.length > 4096) return null;
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number') return null;
      const user = await this.users.get(payload.sub);
      if (!user) return null;
      if ((payload.tv ?? 0) !== user.tokenVersion) return null;
      if (await this.ended.isEnded(token)) return null;
      return { user, expiresAt: payload.exp * 1000 };
    } catch {
      return null;
    }
  }
}

/** The token of an "Authorization: Bearer …" header value. */
export function bearer(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m?.[1] ?? null;
}
