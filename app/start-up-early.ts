import { startsBeforeUpdateCheck } from '@/platform/early-requests';

import { beginStartUpEarly } from './use-preloading';

// Where the update check can never hold the start back, the start-up sequence begins as soon as
// the script has been evaluated, not after the first render; the loader takes the run over when
// drawn.
if (startsBeforeUpdateCheck) beginStartUpEarly();
