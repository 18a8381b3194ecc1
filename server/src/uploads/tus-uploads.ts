import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { FileStore as TusFileStore } from '@tus/file-store';
import { Server as TusServer } from '@tus/server';
import type { Upload } from '@tus/utils';
import type { FastifyBaseLogger } from 'fastify';
import { acceptedExtension, UPLOAD_ID_PATTERN, UPLOADS_PATH } from '../../../contract/uploads.ts';
import { originAllowed } from '../cors.ts';
import type { User } from '../repo/users.ts';

/** The metadata key under which the server notes the account an upload belongs to. */
const OWNER = 'owner';

export interface UploadSettings {
  /** The file store's root folder: uploads go to its `tus` folder, shared by every node. */
  filesDir: string;
  /** Largest upload, in bytes, declared or streamed. */
  maxBytes: number;
  /** An upload is removed this long after it was created, finished or not, unless a job took it. */
  expiryMs: number;
  corsOrigins: string[];
}

/** A finished upload that belongs to the account asking. */
export interface TakenUpload {
  id: string;
  /** The local file holding its bytes. */
  path: string;
  size: number;
  extension: string;
}

/** A refusal the tus server answers with this status and text. */
const refusal = (status_code: number, body: string) => ({ status_code, body });

/**
 * Resumable uploads over tus, kept in the file store's folder so that any node can take the next
 * piece of an upload another node began. Each upload belongs to the account that created it: any
 * other gets 404 for it. The name's extension is checked before a byte is taken, and the size is
 * capped when declared and while it streams.
 */
export class ResumableUploads {
  readonly store: TusFileStore;
  readonly server: TusServer;
  readonly directory: string;
  /** The account behind each request handed to the tus server, set by the route. */
  private readonly users = new WeakMap<object, User>();

  constructor(
    private readonly settings: UploadSettings,
    private readonly log: FastifyBaseLogger,
  ) {
    this.directory = path.join(settings.filesDir, 'tus');
    this.store = new TusFileStore({
      directory: this.directory,
      expirationPeriodInMilliseconds: settings.expiryMs,
    });
    this.server = new TusServer({
      path: UPLOADS_PATH,
      datastore: this.store,
      maxSize: settings.maxBytes,
      // Behind a balancer the address the client used is not this node's: it resolves the
      // relative one against the address it posted to.
      relativeLocation: true,
      allowedOrigins: (origin) => originAllowed(origin, settings.corsOrigins),
      allowedHeaders: ['Authorization', 'active-lang'],
      onIncomingRequest: async (req, id) => {
        const user = this.userOf(req);
        if (req.method === 'POST') return;
        if (!UPLOAD_ID_PATTERN.test(id) || !(await this.ownedBy(id, user.id)))
          throw refusal(404, 'Upload not found');
      },
      onUploadCreate: async (req, upload) => {
        const user = this.userOf(req);
        if (upload.size === undefined)
          throw refusal(400, 'The upload must declare its length (Upload-Length)');
        if (upload.size === 0) throw refusal(400, 'The file is empty');
        const filename = upload.metadata?.filename ?? '';
        if (!acceptedExtension(filename)) throw refusal(415, 'Unsupported file format');
        return { metadata: { ...upload.metadata, [OWNER]: user.id } };
      },
      onResponseError: (_req, err) => {
        if (err instanceof Error) this.log.error({ err }, 'upload request failed');
        return undefined;
      },
    });
  }

  /** Hands a request to the tus server on behalf of `user`; its answer goes out on `res`. */
  async handle(req: IncomingMessage, res: Parameters<TusServer['handle']>[1], user: User) {
    this.users.set(req, user);
    await this.server.handle(req, res);
  }

  private userOf(req: { runtime?: { node?: { req: object } } }): User {
    const node = req.runtime?.node?.req;
    const user = node ? this.users.get(node) : undefined;
    // The route authenticates every request before it comes here.
    if (!user) throw refusal(401, 'Authorization required');
    return user;
  }

  private async info(id: string): Promise<Upload | null> {
    try {
      return await this.store.getUpload(id);
    } catch {
      return null;
    }
  }

  private async ownedBy(id: string, userId: string): Promise<boolean> {
    return (await this.info(id))?.metadata?.[OWNER] === userId;
  }

  /** The finished upload `id` of `userId`; null when there is none, another owns it, or it is short. */
  async take(id: string, userId: string): Promise<TakenUpload | null> {
    if (!UPLOAD_ID_PATTERN.test(id)) return null;
    const info = await this.info(id);
    if (!info || info.metadata?.[OWNER] !== userId) return null;
    if (info.size === undefined || info.offset !== info.size) return null;
    const extension = acceptedExtension(info.metadata?.filename ?? '');
    if (!extension) return null;
    return { id, path: path.join(this.directory, id), size: info.size, extension };
  }

  /** Removes an upload (its job saved its note); a missing one is no error. */
  async remove(id: string): Promise<void> {
    if (!UPLOAD_ID_PATTERN.test(id)) return;
    await this.store.remove(id).catch(() => undefined);
  }

  /**
   * Removes uploads created longer ago than the expiry, finished or not: an upload no job took
   * in that time will not be taken. Answers how many went.
   */
  async sweep(now = Date.now()): Promise<number> {
    const ids = (await this.store.configstore.list?.()) ?? [];
    let removed = 0;
    for (const id of ids) {
      const info = await this.info(id);
      const created = info?.creation_date ? Date.parse(info.creation_date) : NaN;
      if (!info || !(now > created + this.settings.expiryMs)) continue;
      await this.store.remove(id).then(
        () => (removed += 1),
        () => undefined,
      );
    }
    return removed;
  }
}
