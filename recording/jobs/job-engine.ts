import { LANG_KEYS } from '@/i18n/lang-keys';
import type { KeptFile } from '@/platform/recording-files';

import { endProgress, startProgress } from './job-progress';
import { jobById, useJobStore } from './job-store';
import type { AttemptEnd, Job, JobKind } from './job-types';
import type {
  Attempt,
  EngineDeps,
  EnqueueInput,
  JobContent,
  JobSource,
  Session,
} from './engine-deps';

import { MAX_AUTO_ATTEMPTS, retryPause } from './job-policy';

export type { Clock, EngineDeps, Session } from './engine-deps';

/** How long a copy of the app that found the runner's lock taken waits before it looks again. */
export const LOCK_RECHECK_MS = 30_000;

type Current = { id: string; owner: string; attempt: Attempt | null; pause: () => void };

/**
 * The one runner of the device's jobs. Jobs are sent one at a time, oldest first, only while
 * their owner is signed in, always with the owner's token. A job that may have reached the server
 * is never sent again before the server was asked for its note by the job's id; its kept file is
 * removed only once the server has said it holds the note.
 */
export function createJobEngine(deps: EngineDeps) {
  const { clock } = deps;
  const store = () => useJobStore.getState();
  // Files not kept yet (or that could not be kept), for the life of this run.
  const contents = new Map<string, JobContent>();
  // Files being kept: a job's end waits for its copy, so that the copy goes with it.
  const keeping = new Map<string, Promise<void>>();
  let current: Current | null = null;
  let round: Promise<void> | null = null;
  let again = false;
  let cancelTimer: (() => void) | null = null;
  let lastOwner: string | null = null;
  let stopped = false;
  let recovered = false;
  let stops: (() => void)[] = [];

  const wakeAt = (at: number) => {
    cancelTimer?.();
    cancelTimer = clock.after(Math.max(0, at - clock.now()), kick);
  };

  function kick(): void {
    if (round) {
      again = true;
      return;
    }
    round = deps
      .withLock(runRound)
      .then((held) => {
        if (!held && ownJobs().some((j) => j.state === 'waiting')) {
          wakeAt(clock.now() + LOCK_RECHECK_MS);
        }
      })
      .catch((error: unknown) => deps.log(error, 'The jobs could not be run'))
      .finally(() => {
        round = null;
        if (again) {
          again = false;
          kick();
        }
      });
  }

  const ownJobs = (): Job[] => {
    const owner = deps.session()?.owner;
    return owner ? store().jobs.filter((j) => j.owner === owner) : [];
  };

  async function runRound(): Promise<void> {
    // A try left running when the app last stopped may have reached the server: it waits again,
    // to be asked for first. Only the copy that holds the lock looks, so another tab's running
    // try is left alone.
    if (!recovered) {
      recovered = true;
      for (const job of store().jobs) {
        if (job.state === 'running' && job.id !== current?.id) {
          store().change(job.id, { state: 'waiting', sent: true });
        }
      }
    }
    for (;;) {
      const session = deps.session();
      if (stopped || !session || !deps.mayStart()) return;
      if (deps.isOffline()) return markWaitingForConnection();
      const waiting = ownJobs().filter((j) => j.state === 'waiting');
      const next = waiting.find((j) => j.notBefore <= clock.now());
      if (!next) {
        if (waiting.length > 0) wakeAt(Math.min(...waiting.map((j) => j.notBefore)));
        return;
      }
      await processOne(next, session);
    }
  }

  /** Jobs made while the backend is out of reach say so under their notice. */
  const markWaitingForConnection = () => {
    for (const job of ownJobs()) {
      if (job.state === 'waiting' && !job.reason) {
        store().change(job.id, { reason: LANG_KEYS.WAITING_FOR_CONNECTION });
      }
    }
  };

  const wait = (job: Job, change: Partial<Job>) =>
    store().change(job.id, { state: 'waiting', ...change });

  async function processOne(job: Job, session: Session): Promise<void> {
    if (job.sent) {
      let saved: boolean;
      try {
        saved = await deps.askByJob(job.id, session.token);
      } catch (error) {
        if (stopped) return;
        // Unsure: ask again after a pause that grows with each failed question.
        if (deps.isNoAnswer(error)) deps.setOffline();
        const checks = (job.checks ?? 0) + 1;
        wait(job, { checks, notBefore: clock.now() + retryPause(checks) });
        return;
      }
      if (stopped) return;
      if (saved) return settleSaved(job, { afterDrop: true });
      store().change(job.id, { checks: 0 });
    }
    if (job.attempts >= MAX_AUTO_ATTEMPTS) {
      // Its tries are used up: it waits for "Try again", saying what ended the last one.
      const busy = job.reason?.key === LANG_KEYS.SERVER_BUSY_RETRYING.key;
      const reason = busy ? LANG_KEYS.SERVER_WAS_BUSY : (job.reason ?? LANG_KEYS.CONNECTION_LOST);
      store().change(job.id, { state: 'failed', reason });
      return;
    }
    const content = await contentOf(job);
    if (job.kind !== 'text' && !content) {
      store().change(job.id, { state: 'failed', reason: LANG_KEYS.KEPT_FILE_MISSING, final: true });
      return;
    }
    // The session may have changed while the file was read.
    if (deps.session()?.owner !== job.owner) return;
    const end = await runAttempt(jobById(job.id) ?? job, content, session.token);
    // A stopped runner leaves the job as it was, as the end of the app would.
    if (!stopped) await settle(job.id, end);
  }

  async function contentOf(job: Job): Promise<JobContent | null> {
    const held = contents.get(job.id);
    if (held) return held;
    if (!job.kept) return null;
    return deps.files.read(job.kept).catch((error: unknown) => {
      deps.log(error, 'The kept recording could not be read');
      return null;
    });
  }

  function runAttempt(job: Job, content: JobContent | null, token: string) {
    store().change(job.id, { state: 'running', attempts: job.attempts + 1 });
    startProgress(job.id, job.kind);
    return new Promise<AttemptEnd | 'paused'>((resolve) => {
      let ended = false;
      const finish = (end: AttemptEnd | 'paused') => {
        if (ended) return;
        ended = true;
        current = null;
        endProgress(job.id);
        resolve(end);
      };
      current = { id: job.id, owner: job.owner, attempt: null, pause: () => finish('paused') };
      const attempt = deps.startAttempt({
        job,
        content,
        token,
        onSent: (processId) => {
          const now = jobById(job.id);
          const ids = processId === undefined ? [] : [processId];
          if (now) store().change(job.id, { sent: true, processIds: [...now.processIds, ...ids] });
        },
        onUploadUrl: (uploadUrl) => {
          if (jobById(job.id)) store().change(job.id, { uploadUrl });
        },
        onEnd: finish,
      });
      if (current?.id === job.id) current.attempt = attempt;
      else attempt.close();
    });
  }

  async function settle(id: string, end: AttemptEnd | 'paused'): Promise<void> {
    const job = jobById(id);
    if (!job) return;
    const now = clock.now();
    const pause = retryPause(job.attempts);
    if (end === 'paused') {
      // Its owner signed out: it waits for them, and may have reached the server already.
      wait(job, { sent: true, attempts: Math.max(0, job.attempts - 1) });
      return;
    }
    switch (end.end) {
      case 'saved':
        return settleSaved(job, { afterDrop: false });
      case 'refused':
        store().change(id, {
          state: 'failed',
          reason: end.reason,
          detail: end.detail,
          final: !end.mendable,
        });
        return;
      case 'busy':
        wait(job, { reason: end.reason, detail: end.detail, notBefore: now + pause });
        return;
      case 'dropped':
        if (!end.sent && !job.sent && end.reason === LANG_KEYS.CONNECTION_LOST) {
          // The backend was never reached: the job waits for it without using up a try.
          deps.setOffline();
          wait(job, {
            attempts: job.attempts - 1,
            reason: LANG_KEYS.WAITING_FOR_CONNECTION,
          });
          return;
        }
        wait(job, { sent: true, reason: end.reason, notBefore: now + pause });
        return;
      case 'cancelled':
        store().change(id, { state: 'failed', reason: LANG_KEYS.PROCESSING_CANCELLED });
    }
  }

  /** The server holds the job's note: only now does its file go, and then the job. */
  async function settleSaved(job: Job, { afterDrop }: { afterDrop: boolean }): Promise<void> {
    await keeping.get(job.id);
    contents.delete(job.id);
    const kept = jobById(job.id)?.kept ?? job.kept;
    if (kept) await discardFile(kept);
    if (afterDrop) {
      deps.onNoteFound();
      store().change(job.id, {
        state: 'done',
        kept: null,
        reason: LANG_KEYS.NOTE_SAVED_AFTER_DROP_DETAIL,
        detail: undefined,
      });
    } else store().remove(job.id);
  }

  const discardFile = (kept: KeptFile) =>
    deps.files.discard(kept).catch((error: unknown) => {
      deps.log(error, 'The kept recording could not be removed');
    });

  async function keep(id: string, source: JobSource): Promise<void> {
    let kept: KeptFile;
    try {
      kept = await deps.files.keep(source);
    } catch (error) {
      // Kept in memory only: the job still runs, and "Try again" works while the app runs.
      deps.log(error, 'The recording could not be kept on the device');
      return;
    }
    const job = jobById(id);
    if (!job || job.state === 'done') {
      await discardFile(kept);
      return;
    }
    store().change(id, { kept });
    contents.delete(id);
  }

  function onSessionChange(): void {
    const session = deps.session();
    const owner = session?.owner ?? null;
    if (owner === lastOwner) return;
    const before = lastOwner;
    lastOwner = owner;
    // A sign-up takes the guest's notes along, and so the guest's jobs.
    if (owner && before && session?.adoptedFrom === before) {
      for (const job of store().jobs) {
        if (job.owner === before) store().change(job.id, { owner });
      }
    }
    if (current && current.owner !== owner) {
      const { attempt, pause } = current;
      attempt?.close();
      pause();
    }
    kick();
  }

  return {
    /** Adds a job for the account signed in now and starts it when it can; yields its id. */
    enqueue(input: EnqueueInput): string {
      const owner = input.owner || deps.session()?.owner;
      if (!owner) throw new Error('A job needs a session to belong to');
      const id = input.id ?? deps.newId();
      const file = input.kind === 'text' ? null : input.file;
      const job: Job = {
        id,
        owner,
        kind: input.kind,
        createdAt: clock.now(),
        kept: null,
        ...(file
          ? { filename: file.filename }
          : { original: input.kind === 'text' ? input.original : '' }),
        ...(input.kind !== 'text' && input.seconds !== undefined && { seconds: input.seconds }),
        state: 'waiting',
        attempts: 0,
        notBefore: 0,
        sent: false,
        processIds: [],
      };
      if (file) contents.set(id, { uri: file.uri, ...(file.blob ? { blob: file.blob } : {}) });
      store().add(job);
      if (file) {
        const kept = keep(id, file).finally(() => keeping.delete(id));
        keeping.set(id, kept);
      }
      kick();
      return id;
    },

    /** Settles once the job's file has been kept on the device: true when it has. */
    async whenKept(id: string): Promise<boolean> {
      await keeping.get(id);
      return Boolean(jobById(id)?.kept);
    },

    /** A job that cannot be sent at all (a file that could not be read), shown as failed. */
    addFailed(kind: JobKind, reason: Job['reason']): string {
      const session = deps.session();
      if (!session) throw new Error('A job needs a session to belong to');
      const id = deps.newId();
      store().add({
        id,
        owner: session.owner,
        kind,
        createdAt: clock.now(),
        kept: null,
        state: 'failed',
        attempts: 0,
        notBefore: 0,
        sent: false,
        processIds: [],
        reason,
        final: true,
      });
      return id;
    },

    /** "Try again": a failed job waits again, with its tries counted afresh. */
    retry(id: string): void {
      const job = jobById(id);
      if (!job || job.state !== 'failed' || job.final) return;
      store().change(id, {
        state: 'waiting',
        attempts: 0,
        checks: 0,
        notBefore: 0,
        reason: undefined,
        detail: undefined,
      });
      kick();
    },

    /** "Discard": the job goes, with its kept file; a running try is ended first. */
    async discard(id: string): Promise<void> {
      const job = jobById(id);
      if (!job) return;
      if (current?.id === id) {
        const { attempt, pause } = current;
        attempt?.close();
        pause();
      }
      contents.delete(id);
      store().remove(id);
      if (job.kept) await discardFile(job.kept);
    },

    /** "Cancel processing" of the running try: the job stays, failed, for "Try again". */
    cancel(id: string): void {
      if (current?.id === id) current.attempt?.cancel();
    },

    /** Starts running: tries that were running when the app last stopped are looked at first. */
    start(): void {
      stopped = false;
      recovered = false;
      lastOwner = deps.session()?.owner ?? null;
      stops = [deps.onWake(kick), deps.onSessionChange(onSessionChange)];
      kick();
    },

    /** Stops without a word: a running try is closed as a restart would close it. */
    stop(): void {
      stopped = true;
      stops.forEach((stop) => stop());
      stops = [];
      cancelTimer?.();
      if (current) {
        const { attempt, pause } = current;
        attempt?.close();
        pause();
      }
    },

    /** Settles when no round runs (for tests and the start-up). */
    idle: async (): Promise<void> => {
      while (round) await round;
    },
  };
}

export type JobEngine = ReturnType<typeof createJobEngine>;
