// Prints the mail the server kept because no SMTP server is configured (codes, reset links).
// Usage: npm run outbox [-- <address>], from the repository's root or from server/ (reads
// DATABASE_URL, else DATA_DIR, default server/.data as the server's own start uses it)
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DB_FILE, openDatabase } from '../src/db/index.ts';
import { OutboxRepo } from '../src/repo/outbox.ts';

const dataDir = path.resolve(process.env.DATA_DIR || './.data');
const databaseUrl = process.env.DATABASE_URL?.trim() ?? '';
// Opening the SQLite file would make a new, empty database where the server has none.
if (!databaseUrl && !existsSync(path.join(dataDir, DB_FILE))) {
  console.error(`No database in ${dataDir}: start the server once, or set DATA_DIR.`);
  process.exit(1);
}
const store = await openDatabase({
  dataDir,
  databaseUrl,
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
