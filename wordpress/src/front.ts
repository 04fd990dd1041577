/**
 * A loopback front for tests: it passes every request to WordPress unchanged, counts them per
 * path and applies the sample site's faults, so tests written for the sample site's switches
 * run against WordPress with the same assertions.
 */
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { FaultTable, type Fault } from '../../sample-site/src/faults';
import { brokenJson, send } from '../../sample-site/src/http/reply';
import { faultStatusReply, splitTarget } from '../../sample-site/src/server';

export interface Front {
  /** The front's root, ending in "/". */
  url: string;
  /** Where requests go: WordPress's own root address. */
  target: string;
  readonly faults: FaultTable;
  requestCount(path: string): number;
  /** Requests per path, preflights left out. */
  requestCounts(): Record<string, number>;
  /** Clears the faults and the counts. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * A counting, faulting front for WordPress at `target` (its root address), which can be given
 * later: WordPress is told the front's address when it is installed.
 */
export async function startFront(target = 'http://127.0.0.1:9/'): Promise<Front> {
  let upstream = new URL(target);
  const faults = new FaultTable();
  const counts = new Map<string, number>();
  const sockets = new Set<Socket>();

  async function applyFault(fault: Fault, res: ServerResponse): Promise<boolean> {
    if (fault.delayMs) {
      // On the real clock (tests may fake the global one), and over when the client goes.
      const gone = new AbortController();
      res.once('close', () => gone.abort());
      try {
        await sleep(fault.delayMs, undefined, { signal: gone.signal });
      } catch {
        res.destroy();
        return true;
      }
    }
    if (fault.drop) {
      res.socket?.destroy();
      return true;
    }
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (fault.invalidJson) {
      const reply = brokenJson(fault.status ?? 200);
      send(res, { ...reply, headers: { ...reply.headers, ...cors } });
      return true;
    }
    if (fault.status !== undefined) {
      const reply = faultStatusReply(fault.status);
      send(res, { ...reply, headers: { ...reply.headers, ...cors } });
      return true;
    }
    return false;
  }

  function pass(req: IncomingMessage, res: ServerResponse): void {
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        // WordPress writes its own address: the Host it sees is its own.
        headers: { ...req.headers, host: upstream.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  }

  const server = createServer((req, res) => {
    const { path } = splitTarget(req.url ?? '/');
    if (req.method !== 'OPTIONS') counts.set(path, (counts.get(path) ?? 0) + 1);
    const fault = req.method === 'OPTIONS' ? undefined : faults.take(path);
    void (fault ? applyFault(fault, res) : Promise.resolve(false)).then((done) => {
      if (!done) pass(req, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    get target() {
      return upstream.href;
    },
    set target(value: string) {
      upstream = new URL(value);
    },
    faults,
    requestCount: (path) => counts.get(path) ?? 0,
    requestCounts: () => Object.fromEntries(counts),
    reset() {
      faults.clear();
      counts.clear();
    },
    close() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      return closed;
    },
  };
}
