// The wire records and value sets live in the contract shared with the reference backend.
export * from '@/contract/records';
