import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { HttpError, notFound } from '../errors.ts';

/** Parses one "bytes=a-b" range; null when absent or not understood (the whole file is sent), 'bad' when it cannot be satisfied. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'bad';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return 'bad';
  return { start, end };
}

export async function audioRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { notes, files } = deps;

  // Recordings are addressed by an unguessable key, so players that send no token can fetch them.
  app.get<{ Params: { key: string } }>(
    '/audio/:key',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            key: { type: 'string', pattern: '^[A-Za-z0-9_-]{10,64}(\\.[a-z0-9]{1,5})?$' },
          },
        },
      },
    },
    async (req, reply) => {
      const audio = await notes.audioByKey(req.params.key);
      if (!audio) throw notFound('Recording not found');
      // The store may be shared with the worker processes that saved the recording.
      const size = await files.size(audio.storeKey);
      if (size === null) throw notFound('Recording not found');
      reply
        .header('Accept-Ranges', 'bytes')
        .header('Cache-Control', 'private, max-age=3600')
        .type(audio.mime);
      const range = parseRange(req.headers.range, size);
      if (range === 'bad') {
        reply.header('Content-Range', `bytes */${size}`);
        throw new HttpError(416, 'Requested range not satisfiable');
      }
      if (range === null) {
        reply.header('Content-Length', size);
        return reply.send(files.read(audio.storeKey));
      }
      reply
        .status(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
        .header('Content-Length', range.end - range.start + 1);
      return reply.send(files.read(audio.storeKey, range));
    },
  );
}
