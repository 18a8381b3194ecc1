// Every screen that is not on the first screen. The web build fetches them together the first
// time one of them is shown: one request, and nothing they share rides on the start-up script.
export * from '@/account/screens';
export * from '@/notes/screens';
export * from '@/recording/screens';
export * from '@/settings/screens';
