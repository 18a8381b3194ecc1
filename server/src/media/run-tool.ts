import { execFile } from 'node:child_process';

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

/**
 * Runs a media tool with an argument list (never through a shell). The process is killed when the
 * signal aborts or the time limit passes; an abort rejects with the signal's reason.
 */
export function runTool(
  command: string,
  args: string[],
  options: ToolOptions,
): Promise<ToolResult> {
  return new Promise((resolve, reject) => {
    if (options.signal?.aborted) {
      reject(options.signal.reason);
      return;
    }
    execFile(
      command,
      args,
      {
        signal: options.signal,
        timeout: options.timeoutMs,
        killSignal: 'SIGKILL',
        maxBuffer: 64 * 1024 * 1024,
        windowsHide: true,
        encoding: 'utf8',
      },
      (error, stdout, stderr) => {
        if (options.signal?.aborted) {
          reject(options.signal.reason);
          return;
        }
        if (error) {
          const code = typeof error.code === 'number' ? error.code : null;
          reject(new ToolError(command, code, stderr.slice(-2000)));
          return;
        }
        resolve({ stdout, stderr });
      },
    );
  });
}
