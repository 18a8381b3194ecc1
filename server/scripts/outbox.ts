// Prints the mail the server kept because no SMTP server is configured (codes, reset links).
// Usage: npm --prefix server run outbox [-- <address>]   (reads DATA_DIR, default ./.data)
import path from 'node:path';

import { openDatabase } from '../src/db/index.ts';
import { OutboxRepo } from '../src/repo/outbox.ts';

const dataDir = path.resolve(process.env.DATA_DIR || './.data');
const db = openDatabase(dataDir);
const mail = new OutboxRepo(db).list(process.argv[2]);
for (const m of mail.slice(-20)) {
  console.log(`--- ${m.createdAt}  to ${m.to}\nSubject: ${m.subject}\n\n${m.text}\n`);
}
if (mail.length === 0) console.log(`No mail in the outbox of ${dataDir}.`);
db.close();
