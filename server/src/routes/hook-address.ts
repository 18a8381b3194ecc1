import net from 'node:net';
import { isPublicAddress } from '../pipeline/note-webhook.ts';

/**
 * Why an address given for a hook is refused, or null when it is fine: it must parse, use one of
 * `protocols`, carry no spaces or control characters (no header can be smuggled through it), and,
 * unless private addresses are allowed, not name this machine or a private network by address or
 * as localhost. Names are resolved, and checked again, only when the hook is called.
 */
export function hookAddressProblem(
  address: string,
  protocols: string[],
  allowPrivate: boolean,
): string | null {
  if (/[\u0000-\u0020\u007f-\u009f]/.test(address))
    return 'The address must not contain spaces or line breaks';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'The address is not a valid URL';
  }
  if (!protocols.includes(url.protocol))
    return `The address must start with ${protocols.map((p) => `${p}//`).join(' or ')}`;
  if (allowPrivate) return null;
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  const local = host === 'localhost' || host.endsWith('.localhost');
  if (local || (net.isIP(host) !== 0 && !isPublicAddress(host)))
    return 'The address must be a public one, not this machine or a private network';
  return null;
}
