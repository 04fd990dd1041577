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

/** True for a Host header naming this machine (a loopback literal or "localhost"), any port. */
export function isLoopbackHostHeader(value: string): boolean {
  if (!/^[^\s/?#@\\]+$/.test(value)) return false;
  let url: URL;
  try {
    url = new URL(`http://${value}`);
  } catch {
    return false;
  }
  return isLoopbackHost(url.hostname);
}

/** True for the origin of an http or https page on this machine, any port. */
export function isLoopbackOrigin(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
}
