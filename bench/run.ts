// Prints every benchmark's figures; each ends with a line that begins with "ratio".
import { benchAsk } from './ask.ts';
import { benchBundle } from './bundle.ts';
import { benchHandover } from './handover.ts';
import { benchLighthouse, lighthouseInstalled } from './lighthouse.ts';
import { benchLiveProgress } from './live-progress.ts';
import { benchNotesList } from './notes-list.ts';
import { benchSearch, benchSearch100k } from './search.ts';
import { benchStartup } from './startup.ts';
import { benchStartupTrace } from './startup-trace.ts';
import { benchTranscribe } from './transcribe.ts';

// The benchmarks run strictly one after another: each await finishes before the next starts, so
// the figures of one are not disturbed by the load of another. Nothing is caught here, so a
// benchmark that throws ends the run and those after it print nothing.
await benchBundle();
await benchStartup();
await benchStartupTrace();
await benchHandover();
await benchLiveProgress();
await benchNotesList();
await benchSearch();
await benchSearch100k();
await benchTranscribe();
await benchAsk();
// Lighthouse comes last and is optional; without it a plain note is printed instead of a ratio
// line.
if (lighthouseInstalled()) await benchLighthouse();
else console.log('lighthouse: not installed here; `npm run bench:lighthouse` installs and runs it');
