import http from 'node:http';
import type { Duplex } from 'node:stream';
import { pathToFileURL } from 'node:url';
import httpProxy from 'http-proxy';

/** One API node: the name that starts its Socket.IO session ids, and its address. */
export interface ProxyNode {
  name: string;
  url: string;
}

export interface Proxy {
  /** The public base address, e.g. `http://127.0.0.1:3000`. */
  url: string;
  server: http.Server;
  close(): Promise<void>;
}

/** The node named by a Socket.IO session id (`sid=<node>.<random>`), if any. */
export function nodeOfSession(url: string | undefined): string | null {
  const query = url?.split('?')[1];
  if (!query) return null;
  const sid = new URLSearchParams(query).get('sid');
  const dot = sid?.indexOf('.') ?? -1;
  return sid && dot > 0 ? sid.slice(0, dot) : null;
}

/**
 * Stands in front of the API nodes on one port. Requests go round robin; a Socket.IO request that
 * carries a session id (long-polling or the upgrade to WebSocket) goes to the node that handed the
 * id out, since only that node holds the session. The client's address reaches the node in
 * X-Forwarded-For, replacing whatever the client sent; a node that cannot be reached answers 502.
 */
export async function startProxy(
  nodes: ProxyNode[],
  listen: { port: number; host: string },
  log: (message: string) => void = () => undefined,
): Promise<Proxy> {
  if (nodes.length === 0) throw new Error('the proxy needs at least one node');
  const byName = new Map(nodes.map((n) => [n.name, n.url]));
  let next = 0;
  const target = (url: string | undefined): string => {
    const named = nodeOfSession(url);
    const sticky = named === null ? undefined : byName.get(named);
    if (sticky) return sticky;
    next = (next + 1) % nodes.length;
    return nodes[next]!.url;
  };
  // Kept-alive connections to the nodes, so that a request does not pay for a new one.
  const agent = new http.Agent({ keepAlive: true });
  const proxy = httpProxy.createProxyServer({ ws: true });

  const forwarded = (req: http.IncomingMessage) => {
    req.headers['x-forwarded-for'] = req.socket.remoteAddress ?? '';
    req.headers['x-forwarded-proto'] = 'http';
    if (req.headers.host) req.headers['x-forwarded-host'] = req.headers.host;
    else delete req.headers['x-forwarded-host'];
    delete req.headers.forwarded;
  };

  proxy.on('error', (err, req, res) => {
    log(`proxy: ${req.method ?? ''} ${req.url?.split('?')[0] ?? ''} failed: ${err.message}`);
    if (res instanceof http.ServerResponse) {
      if (res.headersSent) return void res.destroy();
      res.writeHead(502, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ statusCode: 502, message: 'The server is not reachable' }));
    } else {
      (res as Duplex).destroy();
    }
  });

  const server = http.createServer((req, res) => {
    forwarded(req);
    proxy.web(req, res, { target: target(req.url), agent });
  });
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    forwarded(req);
    proxy.ws(req, socket, head, { target: target(req.url) });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(listen.port, listen.host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : listen.port;
  const host = listen.host.includes(':') ? `[${listen.host}]` : listen.host;
  return {
    url: `http://${host}:${port}`,
    server,
    async close() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      proxy.close();
      agent.destroy();
      await closed;
    },
  };
}

/** `PROXY_NODES=a=http://10.0.0.1:3000,b=http://10.0.0.2:3000` */
export function parseNodes(text: string): ProxyNode[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((entry) => {
      const at = entry.indexOf('=');
      const name = entry.slice(0, at);
      const url = entry.slice(at + 1).replace(/\/+$/, '');
      if (at <= 0 || !/^[A-Za-z0-9-]+$/.test(name) || !/^https?:\/\/[^/]+$/.test(url))
        throw new Error(`PROXY_NODES: "${entry}" is not <node name>=http://host:port`);
      return { name, url };
    });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const nodes = parseNodes(process.env.PROXY_NODES ?? '');
  const proxy = await startProxy(
    nodes,
    { port: Number(process.env.PORT ?? 3000), host: process.env.HOST?.trim() || '127.0.0.1' },
    (message) => console.error(message),
  );
  console.log(`Voxlet proxy listening on ${proxy.url} for ${nodes.map((n) => n.name).join(', ')}`);
  const stop = () => void proxy.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
