import { create } from 'axios';

import { ENV } from './env';

// No timeout: a slow answer is still awaited; the cache cancels requests it abandons.
export const apiInstance = create({
  baseURL: ENV.API_URL,
  headers: { 'Content-Type': 'application/json' },
});
