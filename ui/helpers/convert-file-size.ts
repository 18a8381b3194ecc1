const BYTES_PER_MB = 1024 * 1024;

/** Megabytes (of 1024 × 1024 bytes) to bytes. */
export function MBtoBytes(megabytes: number): number {
  return megabytes * BYTES_PER_MB;
}

/** Bytes to megabytes, for showing a size. */
export function bytesToMB(bytes: number): number {
  return bytes / BYTES_PER_MB;
}

export const ConvertFileSize = { MBtoBytes, bytesToMB } as const;
