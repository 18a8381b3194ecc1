import type { JobOptions } from '../deps.ts';
import { NoteLimitError } from '../errors.ts';
import type { NoteJob } from '../repo/notes.ts';
import type { User } from '../repo/users.ts';
import type { JobDeps, RunContext } from './context.ts';
import type { JobOutput } from './job-output.ts';
import { saveJobNote } from './job-note.ts';
import { TextJobError } from './protocol.ts';
import { TRANSCRIBE_EVENTS } from '../../../contract/sockets.ts';
import { writeNote, writingOptions } from './write-note.ts';

/** The user's job options; throws a refusal when the user may not add a note. */
export async function textJobOptions(
  deps: JobDeps,
  userId: string,
  { checkLimit = true } = {},
): Promise<JobOptions> {
  const options = await deps.jobOptions(userId);
  if (!options || (checkLimit && !(await deps.canCreateNote(userId))))
    throw new TextJobError('refused');
  return options;
}

/**
 * Writes the note's texts and saves it, reporting each step to `out`. A job run again under the
 * same process id (a worker that died) or sent again under the same job id finds the note saved
 * before.
 */
export async function writeAndSave(
  out: JobOutput,
  user: Pick<User, 'id'>,
  original: string,
  options: JobOptions,
  ctx: RunContext,
  job: NoteJob = {},
): Promise<void> {
  const signal = out.aborted;
  const written = await writeNote(
    out,
    ctx.engines.writer,
    original,
    writingOptions(options, signal),
    {
      from: 5,
      to: 95,
    },
  );
  try {
    await saveJobNote(
      out,
      ctx,
      user.id,
      { ...written, original, kind: 'TEXT' },
      job,
      options,
      TRANSCRIBE_EVENTS.SAVED,
    );
  } catch (error) {
    if (error instanceof NoteLimitError) throw new TextJobError('refused');
    throw error;
  }
}
