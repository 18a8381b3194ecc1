// Mail the reference backend kept in its outbox (no SMTP in the browser tests), read through the
// backend's own outbox script against the data folder of the shared backend.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '..', 'server');

export interface Mail {
  subject: string;
  text: string;
}

export async function mailTo(address: string): Promise<Mail[]> {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir)
    throw new Error('E2E_DATA_DIR is not set: run the browser tests through e2e/run.ts');
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', 'scripts/outbox.ts', address],
    { cwd: serverDir, env: { ...process.env, DATA_DIR: dataDir } },
  );
  return stdout
    .split(/^--- /m)
    .slice(1)
    .map((block) => {
      const subject = /^Subject: (.*)$/m.exec(block)?.[1] ?? '';
      const text = block.split('\n\n').slice(1).join('\n\n');
      return { subject, text };
    });
}

/** The code in the newest mail to `address` whose subject matches. */
export async function lastCode(address: string, subject: RegExp): Promise<string> {
  const mail = (await mailTo(address)).filter((m) => subject.test(m.subject)).at(-1);
  const code = mail && /: (\S+)\n/.exec(mail.text)?.[1];
  if (!code) throw new Error(`no mail with a code to ${address}`);
  return code;
}
