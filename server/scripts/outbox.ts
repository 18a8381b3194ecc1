// Prints the mail the server kept because no SMTP server is configured (codes, reset links).
// Usage: npm --prefix server run outbox [-- <address>]   (reads DATABASE_URL, else DATA_DIR,
// default ./.data)
import path from 'node:path';

import { openDatabase } from '../src/db/index.ts';
import { OutboxRepo } from '../src/repo/outbox.ts';

const dataDir = path.resolve(process.env.DATA_DIR || './.data');
const store = await openDatabase({
  dataDir,
  databaseUrl: process.env.DATABASE_URL?.trim() ?? '',
  databasePoolSize: 1,
});
try {
  const mail = await new OutboxRepo(store).list(process.argv[2]);
  for (const m of mail.slice(-20)) {
    console.log(`--- ${m.createdAt}  to ${m.to}\nSubject: ${m.subject}\n\n${m.text}\n`);
  }
  if (mail.length === 0)
    console.log(
      `No mail in the outbox of ${store.dialect === 'sqlite' ? dataDir : 'the database'}.`,
    );
} finally {
  await store.close();
}
