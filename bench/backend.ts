// The reference backend under load and abuse: prints each benchmark's figures.
import { benchAuth } from './backend-auth.ts';
import { benchDictionary } from './backend-dictionary.ts';
import { benchJobs } from './backend-jobs.ts';
import { benchNotes } from './backend-notes.ts';
import { benchSockets } from './backend-sockets.ts';
import { benchWrites } from './backend-writes.ts';

await benchAuth();
await benchNotes();
await benchDictionary();
await benchJobs();
await benchSockets();
await benchWrites();
