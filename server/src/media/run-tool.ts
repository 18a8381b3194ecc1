import { spawn } from 'node:child_process';
import { toolEnded, toolStarted } from './tool-groups.ts';

export interface ToolOptions {
  signal?: AbortSignal;
  timeoutMs: number;
}

export interface ToolResult {
  stdout: string;
  stderr: string;
}

export class ToolError extends Error {
  constructor(
    readonly tool: string,
    readonly exitCode: number | null,
    readonly stderr: string,
  ) {
    super(`${tool} failed${exitCode === null ? '' : ` with exit code ${exitCode}`}`);
    this.name = 'ToolError';
  }
}

/** Output kept of one run (both streams); a tool that writes more is stopped. */
const MAX_OUTPUT_BYTES = 64 * 1024 * 1024;

/** Ends the tool's whole process group, so that helpers it started go with it. */
function killGroup(pid: number | undefined): void {
  if (pid === undefined) return;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // The group is gone already.
  }
}

/**
 * Runs a media tool with an argument list (never through a shell), in a process group of its own.
 * The group is killed when the signal aborts, the time limit passes or the output grows too large,
 * and the promise settles only once the tool has exited: an abort rejects with the signal's reason,
 * every other failure with a ToolError.
 */
export function runTool(
  command: string,
  args: string[],
  options: ToolOptions,
): Promise<ToolResult> {
  const { signal } = options;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const child = spawn(command, args, {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      windowsHide: true,
    });
    const { pid } = child;
    if (pid !== undefined) toolStarted(pid);
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    let outBytes = 0;
    let failure: string | null = null;
    const stop = (reason: string) => {
      failure ??= reason;
      killGroup(child.pid);
    };
    const collect = (into: Buffer[]) => (chunk: Buffer) => {
      outBytes += chunk.length;
      if (outBytes > MAX_OUTPUT_BYTES) stop('too much output');
      else into.push(chunk);
    };
    child.stdout.on('data', collect(out));
    child.stderr.on('data', collect(err));
    const timer = setTimeout(() => stop('time limit'), options.timeoutMs);
    const onAbort = () => stop('aborted');
    signal?.addEventListener('abort', onAbort, { once: true });

    let spawnError = false;
    child.on('error', () => {
      // Not started (missing or not executable); 'close' follows.
      spawnError = true;
    });
    child.on('close', (code) => {
      if (pid !== undefined) toolEnded(pid);
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      const stderr = Buffer.concat(err).toString('utf8');
      if (signal?.aborted) {
        reject(signal.reason);
      } else if (failure !== null || spawnError || code !== 0) {
        const tail = failure !== null ? `${stderr}\n${failure}` : stderr;
        const exitCode = failure === null && !spawnError ? code : null;
        reject(new ToolError(command, exitCode, tail.slice(-2000)));
      } else {
        resolve({ stdout: Buffer.concat(out).toString('utf8'), stderr });
      }
    });
  });
}
