import Ionicons from '@expo/vector-icons/Ionicons';

import { logRequestFailure } from '@/api/request-failure';
import { startsBeforeUpdateCheck } from '@/platform/early-requests';

import { beginStartUpEarly } from './use-preloading';

// Where the update check can never hold the start back, the start-up sequence begins as soon as
// the script has been evaluated, not after the first render; the loader takes the run over when
// drawn.
if (startsBeforeUpdateCheck) beginStartUpEarly();

// An icon drawn before its font has loaded is empty and grows when the font arrives, moving what
// is beside it: the font is fetched with the start-up requests, so the first screen finds it in.
Ionicons.loadFont().catch((error: unknown) => logRequestFailure(error, 'The icon font'));
