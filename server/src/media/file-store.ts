import { createReadStream } from 'node:fs';
import { chmod, copyFile, mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { Readable } from 'node:stream';

/**
 * Where uploads and stored recordings live. Keys are relative names such as `audio/<id>.m4a` or
 * `uploads/<process id>.webm`; a key is written whole or not at all. Small enough that an object
 * store (any S3-compatible one) can stand in for the local folder.
 */
export interface FileStore {
  /** Stores a local file's bytes, or a buffer, under `key`, replacing what was there. */
  put(key: string, from: { path: string } | { buffer: Buffer }): Promise<void>;
  /** Copies the stored file to a local path (the media tools work on local files). */
  fetch(key: string, to: string): Promise<void>;
  /** The file's bytes, whole or from `start` to `end` inclusive. */
  read(key: string, range?: { start: number; end: number }): Readable;
  /** The file's size in bytes, or null when there is none. */
  size(key: string): Promise<number | null>;
  remove(key: string): Promise<void>;
  /** Keys under a folder, e.g. `keys('audio')`. */
  keys(folder: string): Promise<string[]>;
}

const KEY = /^[a-z]+\/[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/** Refuses anything that could leave the store's folder. */
export function checkedKey(key: string): string {
  if (!KEY.test(key) || key.includes('..')) throw new Error('invalid file store key');
  return key;
}

const TEMP_PREFIX = '.partial-';

/**
 * The store as a local folder: the data folder of the embedded server, or a volume shared by
 * every process of a scaled deployment. Folders are 0700 and files 0600. A file is written under
 * a temporary name and renamed, so that a reader never sees half of it.
 */
export class LocalFileStore implements FileStore {
  constructor(readonly root: string) {}

  /** The local path of a key, for code that must hand a file name to a tool. */
  pathOf(key: string): string {
    return path.join(this.root, checkedKey(key));
  }

  async put(key: string, from: { path: string } | { buffer: Buffer }): Promise<void> {
    const target = this.pathOf(key);
    const dir = path.dirname(target);
    await mkdir(dir, { recursive: true, mode: 0o700 });
    const temp = path.join(
      dir,
      `${TEMP_PREFIX}${randomBytes(6).toString('hex')}-${path.basename(target)}`,
    );
    try {
      if ('buffer' in from) await writeFile(temp, from.buffer, { mode: 0o600 });
      else {
        await copyFile(from.path, temp);
        await chmod(temp, 0o600);
      }
      await rename(temp, target);
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
  }

  async fetch(key: string, to: string): Promise<void> {
    await copyFile(this.pathOf(key), to);
  }

  read(key: string, range?: { start: number; end: number }): Readable {
    return createReadStream(this.pathOf(key), range);
  }

  async size(key: string): Promise<number | null> {
    try {
      const s = await stat(this.pathOf(key));
      return s.isFile() ? s.size : null;
    } catch {
      return null;
    }
  }

  async remove(key: string): Promise<void> {
    await rm(this.pathOf(key), { force: true });
  }

  async keys(folder: string): Promise<string[]> {
    if (!/^[a-z]+$/.test(folder)) throw new Error('invalid file store folder');
    let names: string[];
    try {
      names = await readdir(path.join(this.root, folder));
    } catch {
      return [];
    }
    return names.map((name) => `${folder}/${name}`);
  }
}
