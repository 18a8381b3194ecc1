export * from './navigate-to';
export * from './screens';
