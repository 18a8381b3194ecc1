/*
 * Issues a `confirm` link for a user and mails it, pointing at the `/auth/email-confirm/:code`
 * route below `/api`. A mailer error reaches the caller, which decides whether it matters.
 */
import type { AppDeps } from '../deps.ts';
import type { User } from '../repo/users.ts';

/** Mails the link that confirms the user's address; guests have none. */
export async function sendConfirmation(
  deps: Pick<AppDeps, 'codes' | 'mailer' | 'config'>,
  user: User,
): Promise<void> {
  if (!user.email) return;
  const code = await deps.codes.issueLink(user.id, 'confirm');
  await deps.mailer.send({
    to: user.email,
    subject: 'Confirm your Voxlet e-mail address',
    expiresAt: deps.codes.expiryOf('confirm'),
    text: `Welcome to Voxlet! Confirm your address by opening this link:\n${deps.config.publicUrl}/api/auth/email-confirm/${code}\n`,
  });
}
