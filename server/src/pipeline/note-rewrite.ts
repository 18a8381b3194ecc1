import type { AppDeps, JobOptions } from '../deps.ts';
import { HttpError } from '../errors.ts';
import type { User } from '../repo/users.ts';
import type { SummaryLength } from '../../../contract/records.ts';
import { TRANSCRIBE_EVENTS } from '../../../contract/sockets.ts';
import type { RunContext } from './context.ts';
import type { JobOutput } from './job-output.ts';
import { TextJobError } from './protocol.ts';
import { writeNote, writingOptions } from './write-note.ts';

export const NOTE_GONE_MESSAGE = 'The note is not among your notes any more.';
export const STYLE_GONE_MESSAGE = 'The summary style is not there any more.';

/** What writing a note again needs beside a job's own context. */
export type RewriteContext = RunContext & {
  deps: RunContext['deps'] & Pick<AppDeps, 'getNote' | 'rewriteNote'>;
};

/**
 * The user's options with this job's own choices in place of the stored ones; throws a refusal
 * for a style that is not one of the user's.
 */
export function withChoices(
  options: JobOptions,
  choices: { summaryStyleId?: string; summaryLength?: SummaryLength },
): JobOptions {
  const { summaryStyleId, summaryLength } = choices;
  let selectedStyle = options.selectedStyle;
  if (summaryStyleId !== undefined) {
    selectedStyle = options.summaryStyle.find((s) => String(s.id) === summaryStyleId);
    if (!selectedStyle) throw new TextJobError('refused', STYLE_GONE_MESSAGE);
  }
  return { ...options, selectedStyle, summaryLength: summaryLength ?? options.summaryLength };
}

/** Throws the refusal a client is told when `noteId` is not one of the user's live notes. */
export async function checkRewritable(ctx: RewriteContext, user: Pick<User, 'id'>, noteId: string) {
  // A deleted note is caught when it is saved: only live notes are written again.
  if (!(await ctx.deps.getNote(user.id, noteId)))
    throw new TextJobError('refused', NOTE_GONE_MESSAGE);
}

/**
 * Writes the user's note `noteId` again from `original`, reporting each step to `out` as a new
 * text note's are. Its texts are replaced only once all of them are written; a job that fails or
 * is left before keeps the note as it was. Ends with "SAVED" and the user's notes.
 */
export async function rewriteNote(
  out: JobOutput,
  user: Pick<User, 'id'>,
  noteId: string,
  original: string,
  options: JobOptions,
  ctx: RewriteContext,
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
  await ctx.saves.run(async () => {
    signal.throwIfAborted();
    try {
      await ctx.deps.rewriteNote(user.id, noteId, { ...written, original });
    } catch (error) {
      if (error instanceof HttpError && error.statusCode === 404)
        throw new TextJobError('refused', NOTE_GONE_MESSAGE);
      throw error;
    }
    out.sendJson(TRANSCRIBE_EVENTS.PROGRESS_PERCENT, { percent: 100 });
    out.sendJson(TRANSCRIBE_EVENTS.SAVED, { all: await ctx.deps.listNotes(user.id) });
  });
}
