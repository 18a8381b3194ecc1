import type { Socket } from 'socket.io';
import { outputTo, type JobOutput } from '../pipeline/job-output.ts';

/** The job runs in the process the client is connected to. */
export function socketOutput(socket: Socket, aborted: AbortSignal): JobOutput {
  return outputTo(socket, socket.id, () => socket.disconnect(), aborted);
}
