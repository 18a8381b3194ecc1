import { lookup } from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { Note } from '../repo/notes.ts';
import type { RunContext } from './context.ts';

const TIMEOUT_MS = 10_000;

// Separate lists: one list maps IPv4 addresses onto its IPv6 rules (::ffff:0:0/96 would match all).
const PRIVATE_V4 = new net.BlockList();
const PRIVATE_V6 = new net.BlockList();
for (const [net4, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  PRIVATE_V4.addSubnet(net4, prefix, 'ipv4');
}
for (const [net6, prefix] of [
  ['::', 127],
  ['::ffff:0:0', 96],
  ['64:ff9b::', 96],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  PRIVATE_V6.addSubnet(net6, prefix, 'ipv6');
}

/** Whether an address lies outside loopback, private, link-local and other special ranges. */
export function isPublicAddress(address: string): boolean {
  const family = net.isIP(address);
  if (family === 0) return false;
  return family === 6 ? !PRIVATE_V6.check(address, 'ipv6') : !PRIVATE_V4.check(address, 'ipv4');
}

export type WebhookOutcome = 'sent' | 'refused' | 'failed';

/**
 * POSTs the new note as JSON to the user's webhook address. Only http(s) addresses are used; unless
 * `allowPrivate`, every address the host name resolves to must be public, and the connection is
 * pinned to the checked address so that a second lookup cannot lead elsewhere. Redirects are not
 * followed.
 */
export async function sendNoteWebhook(
  address: string,
  note: Note,
  allowPrivate: boolean,
): Promise<WebhookOutcome> {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return 'refused';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'refused';
  const host = url.hostname.replace(/^\[|\]$/g, '');
  let resolved: { address: string; family: number }[];
  try {
    resolved = net.isIP(host)
      ? [{ address: host, family: net.isIP(host) }]
      : await lookup(host, { all: true });
  } catch {
    return 'failed';
  }
  const pinned = resolved[0];
  if (!pinned || (!allowPrivate && !resolved.every((r) => isPublicAddress(r.address))))
    return 'refused';

  const body = JSON.stringify({ event: 'note.created', note });
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve) => {
    const request = client.request(
      url,
      {
        method: 'POST',
        timeout: TIMEOUT_MS,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          'User-Agent': 'Voxlet-Webhook',
        },
        lookup: (_hostname, options, callback) => {
          if (typeof options === 'object' && options.all) {
            callback(null, [pinned]);
          } else {
            callback(null, pinned.address, pinned.family);
          }
        },
      },
      (response) => {
        response.resume();
        const status = response.statusCode ?? 0;
        resolve(status >= 200 && status < 300 ? 'sent' : 'failed');
      },
    );
    request.on('timeout', () => request.destroy(new Error('webhook timed out')));
    request.on('error', () => resolve('failed'));
    request.end(body);
  });
}

/** Sends the note to the user's webhook, if any, without holding up the job; failures are logged. */
export function forwardNote(ctx: RunContext, address: string, note: Note, userId: string): void {
  if (address.trim() === '') return;
  void sendNoteWebhook(address, note, ctx.config.webhookAllowPrivate).then((outcome) => {
    // The address itself may carry a secret; only its host is logged.
    if (outcome !== 'sent')
      ctx.deps.log.warn({ userId, outcome, host: hostOf(address) }, 'note webhook not delivered');
  });
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}
