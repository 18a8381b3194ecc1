import type { Job } from '../jobs/job-types';

/** A job of `owner` as the list holds it, waiting unless told otherwise. */
export function makeJob(id: string, owner: string, fields: Partial<Job> = {}): Job {
  return {
    id,
    owner,
    kind: 'record',
    createdAt: 1,
    kept: { id: `kept-${id}`, uri: `idb:kept-${id}`, name: `${id}.webm` },
    filename: `${id}.webm`,
    state: 'waiting',
    attempts: 0,
    notBefore: 0,
    sent: false,
    processIds: [],
    ...fields,
  };
}
