// Names of what the API nodes and the worker processes share in Redis, all under the deployment's
// prefix so that several deployments can use one Redis.

/** BullMQ's key prefix; the queues' own names carry the prefix as well. */
export const bullPrefix = (prefix: string): string => `${prefix}:bull`;

export const transcribeQueueName = (prefix: string): string => `${prefix}-transcribe`;
export const textQueueName = (prefix: string): string => `${prefix}-text`;

/** The Socket.IO adapter's and emitter's channel key. */
export const socketIoKey = (prefix: string): string => `${prefix}:socket.io`;

/** Channel on which API nodes tell the workers that a job's client has gone. */
export const cancelChannel = (prefix: string): string => `${prefix}:job-cancel`;

/** Set as well as published, for a worker that takes the job after the message went out. */
export const cancelKey = (prefix: string, processId: string): string =>
  `${prefix}:job-cancelled:${processId}`;

/** How long a cancel mark is kept: longer than any job waits and runs. */
export const CANCEL_MARK_SECONDS = 24 * 60 * 60;
