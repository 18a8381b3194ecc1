import { MAX_RECORD_TIME_GUEST } from '../../../contract/limits.ts';
import type { User } from '../repo/users.ts';

/** A guest's recording may run this much past the recorder's limit (the encoder's last frames). */
export const GUEST_ALLOWANCE_SECONDS = 20;

/** Longest audio, in seconds, that this user may have turned into a note. */
export function maxAudioSeconds(user: Pick<User, 'isGuest'>, signedInMax: number): number {
  return user.isGuest ? MAX_RECORD_TIME_GUEST + GUEST_ALLOWANCE_SECONDS : signedInMax;
}

/** "1:05:09" or "3:00". */
export function clock(seconds: number): string {
  const total = Math.max(0, Math.round(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** What the client is told about a recording over its limit; `seconds` null when not measured. */
export function tooLongMessage(
  user: Pick<User, 'isGuest'>,
  seconds: number | null,
  signedInMax: number,
): string {
  const length =
    seconds === null ? 'This recording is too long' : `This recording is ${clock(seconds)} long`;
  return user.isGuest
    ? `${length}: without an account, recordings can be at most ${clock(MAX_RECORD_TIME_GUEST)} long. Sign up to send longer ones.`
    : `${length}: recordings can be at most ${clock(signedInMax)} long.`;
}
