// The reference backend under load and abuse: prints each benchmark's figures.
import { benchAuth } from './backend-auth.ts';
import { benchDictionary } from './backend-dictionary.ts';
import { benchJobs } from './backend-jobs.ts';
import { benchLongAudio } from './backend-long-audio.ts';
import { benchNotes } from './backend-notes.ts';
import { benchScaled } from './backend-scaled.ts';
import { benchSockets } from './backend-sockets.ts';
import { benchWrites } from './backend-writes.ts';
import { benchTextBurst } from './backend-text-burst.ts';
import { benchUploads } from './backend-uploads.ts';

// Each benchmark is awaited before the next starts, so that none adds its load to another's
// timings or memory figures. One that throws ends the run, and those after it print nothing.
await benchAuth();
await benchNotes();
await benchDictionary();
await benchJobs();
await benchSockets();
await benchWrites();
await benchLongAudio();
await benchTextBurst();
await benchUploads();
await benchScaled();
