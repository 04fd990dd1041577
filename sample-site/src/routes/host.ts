import type { IncomingMessage } from 'node:http';

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * "host:port" for the addresses in answers: the Host the client used, so pictures and links
 * reach this server whatever loopback name it was called by.
 */
export function requestHost(req: IncomingMessage): string {
  const host = req.headers.host?.trim();
  if (host && HOST_HEADER.test(host)) return host;
  const { localAddress = '127.0.0.1', localPort } = req.socket;
  const address = localAddress.startsWith('::ffff:') ? localAddress.slice(7) : localAddress;
  return `${address.includes(':') ? `[${address}]` : address}:${localPort}`;
}
