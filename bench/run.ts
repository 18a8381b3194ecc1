// Prints every benchmark's figures; each ends with a line that begins with "ratio".
import { benchBundle } from './bundle.ts';
import { benchHandover } from './handover.ts';
import { benchLiveProgress } from './live-progress.ts';
import { benchNotesList } from './notes-list.ts';
import { benchStartup } from './startup.ts';
import { benchTranscribe } from './transcribe.ts';

await benchBundle();
await benchStartup();
await benchHandover();
await benchLiveProgress();
await benchNotesList();
await benchTranscribe();
