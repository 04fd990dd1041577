import { isIPv4 } from 'node:net';

function isIPv4Loopback(address: string): boolean {
  return isIPv4(address) && address.startsWith('127.');
}

/** True for a peer address in 127.0.0.0/8, ::1, or 127.x mapped into IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const lower = address.toLowerCase();
  if (lower === '::1' || lower === '0:0:0:0:0:0:0:1') return true;
  if (lower.startsWith('::ffff:')) return isIPv4Loopback(lower.slice('::ffff:'.length));
  return isIPv4Loopback(lower);
}

/** Hosts the server may bind: loopback literals and "localhost". */
export function isLoopbackHost(host: string): boolean {
  const bare = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  return bare.toLowerCase() === 'localhost' || isLoopbackAddress(bare);
}
