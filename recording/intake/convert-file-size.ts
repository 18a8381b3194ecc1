import { BYTES_PER_MB } from '@/contract/limits';

/** Megabytes (of 1,000,000 bytes, as the backend counts them) to bytes. */
export function MBtoBytes(megabytes: number): number {
  return megabytes * BYTES_PER_MB;
}

/** Bytes to megabytes, for showing a size. */
export function bytesToMB(bytes: number): number {
  return bytes / BYTES_PER_MB;
}

export const ConvertFileSize = { MBtoBytes, bytesToMB } as const;
