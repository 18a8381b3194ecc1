import { startTransition } from 'react';
import { registerRootComponent } from 'expo';

import App from './app/App';

// The browser draws the root as a transition: its first render gives way to the page in slices
// (the page's own loader is up meanwhile). On phones registration only records the root.
startTransition(() => registerRootComponent(App));
