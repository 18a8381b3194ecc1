import { copyFile, link, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { safeExtension, type NoteJob } from '../repo/notes.ts';
import type { User } from '../repo/users.ts';
import { withJobDir } from '../media/job-dir.ts';
import type { TranscribeRequest } from '../pipeline/context.ts';
import type { JobOutput } from '../pipeline/job-output.ts';
import { JobError } from '../pipeline/protocol.ts';
import { jobOptionsFor, takeUpload, transcribeUpload } from '../pipeline/transcribe-upload.ts';
import { TRANSCRIBE_ERRORS, TRANSCRIBE_EVENTS } from '../../../contract/sockets.ts';
import type { JobContext } from './deps.ts';

/**
 * Puts the upload into the job folder; answers the file's size. A file sent ahead is linked
 * (copied across file systems), so that its removal after the job cannot touch the job's copy.
 */
async function saveUpload(request: TranscribeRequest, file: string): Promise<number> {
  if (request.upload) {
    const from = request.upload.path;
    await link(from, file).catch(() => copyFile(from, file));
    return (await stat(file)).size;
  }
  const upload = takeUpload(request);
  if (upload.length > 0) await writeFile(file, upload);
  return upload.length;
}

/**
 * Turns one uploaded recording into a saved note in this process, reporting every step on the
 * client's socket; the job waits for its turn among the others here.
 */
export async function runTranscription(
  out: JobOutput,
  user: User,
  request: TranscribeRequest,
  ctx: JobContext,
  /** Called once the upload is on disk and no longer held in memory. */
  uploadSaved: () => void = () => undefined,
  /** The job's process id and the device's job id: a job saved twice keeps one note. */
  job: NoteJob = {},
): Promise<void> {
  const signal = out.aborted;
  const options = await jobOptionsFor(ctx.deps, user.id);
  await withJobDir(ctx.config.tempDir, async (dir) => {
    const input = path.join(dir, `upload.${safeExtension(request.extension)}`);
    const saved = await saveUpload(request, input);
    uploadSaved();
    if (saved === 0) throw new JobError(TRANSCRIBE_ERRORS.UNSUPPORTED_FORMAT, 'refused');
    // Until a slot is free the client hears that the job is alive, at the progress it has.
    await ctx.jobs.run(
      () => transcribeUpload(out, user, options, dir, input, ctx, job, request.type),
      {
        signal,
        onWait: () => out.sendJson(TRANSCRIBE_EVENTS.PROGRESS_PERCENT, { percent: 0 }),
        everyMs: ctx.config.jobWaitNoticeMs,
      },
    );
  });
}
