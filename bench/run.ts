// Prints every benchmark's figures; each ends with a line that begins with "ratio".
import { benchBundle } from './bundle.ts';
import { benchNotesList } from './notes-list.ts';
import { benchStartup } from './startup.ts';

await benchBundle();
await benchStartup();
await benchNotesList();
