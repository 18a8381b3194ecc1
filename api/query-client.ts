import { QueryClient } from '@tanstack/react-query';

// Server data is stale at once and a failed request is never repeated behind the user's back.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { staleTime: 0, retry: 0 },
    mutations: { retry: 0 },
  },
});
