import {
  createServer,
  STATUS_CODES,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildContent, type SiteContent } from './content';
import { isAdminPath, type Fault } from './faults';
import { HttpError } from './http/body';
import { controlRefusal } from './http/guard';
import {
  brokenJson,
  CORS_HEADERS,
  noRoute,
  preflightHeaders,
  send,
  wpError,
  type Reply,
} from './http/reply';
import { Router } from './http/router';
import { isLoopbackAddress, isLoopbackHost } from './loopback';
import { PictureCache } from './pictures';
import { adminRouteModules, siteRoutes, type RouteModule, type SiteContext } from './routes';
import { requestHost } from './routes/host';
import { EXPOSED_HEADERS } from './routes/paging';
import { SiteState, type Version } from './state';

export const DEFAULT_HOST = '127.0.0.1';

export interface SampleSiteOptions {
  /** Version served until an admin route changes it; 1 by default. */
  initialVersion?: Version;
  /** Events and notifications are dated around this moment; the start time by default. */
  now?: Date | number;
  /** 700 villages and 700 items per language; SAMPLE_SITE_LARGE=1 by default. */
  large?: boolean;
  /** Content built beforehand (then `now` and `large` are not used). */
  content?: SiteContent;
  /** Public route modules; the site's own by default. */
  routes?: readonly RouteModule[];
  /** Where unexpected handler failures are reported; console.error by default. */
  logError?: (message: string, error: unknown) => void;
}

export interface ListenInfo {
  port: number;
  /** Site root, ending in "/". */
  url: string;
}

export interface SampleSite {
  readonly state: SiteState;
  readonly content: SiteContent;
  /** Port 0 (the default) picks a free port. Only loopback hosts are accepted. */
  listen(port?: number, host?: string): Promise<ListenInfo>;
  /** Stops listening and cuts open connections, including requests still being delayed. */
  close(): Promise<void>;
}

/** Admin routes answer only clients on this machine. */
export function isAdminPeer(remoteAddress: string | undefined): boolean {
  return isLoopbackAddress(remoteAddress);
}

/** Splits a request target into its path (kept as sent) and its query. */
export function splitTarget(target: string): { path: string; query: URLSearchParams } {
  let rest = target;
  if (/^https?:\/\//i.test(rest)) {
    const url = new URL(rest);
    rest = url.pathname + url.search;
  }
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const mark = rest.indexOf('?');
  if (mark < 0) return { path: rest, query: new URLSearchParams() };
  return { path: rest.slice(0, mark), query: new URLSearchParams(rest.slice(mark + 1)) };
}

const FAULT_ERRORS: Record<number, [code: string, message: string]> = {
  401: ['rest_not_logged_in', 'You are not currently logged in.'],
  403: ['rest_forbidden', 'Sorry, you are not allowed to do that.'],
  404: ['rest_no_route', 'No route was found matching the URL and request method.'],
  500: ['internal_server_error', 'There has been a critical error on this website.'],
};

export function faultStatusReply(status: number): Reply {
  const [code, message] = FAULT_ERRORS[status] ?? ['http_error', STATUS_CODES[status] ?? 'Error'];
  return wpError(status, code, message);
}

function withSiteHeaders(reply: Reply): Reply {
  return { ...reply, headers: { 'Cache-Control': 'no-store', ...reply.headers, ...CORS_HEADERS } };
}

const REST_ROOT = /^((?:\/(?:fr|de|en))?\/wp-json)(?:\/|$)/;

/**
 * What WordPress sends with every REST answer: the REST root of the site in a Link header (a
 * paged list's own links take its place) and the headers browsers may read.
 */
export function withRestHeaders(reply: Reply, path: string, req: IncomingMessage): Reply {
  const root = REST_ROOT.exec(path)?.[1];
  if (root === undefined) return reply;
  const headers: Record<string, string> = {
    'Access-Control-Expose-Headers': EXPOSED_HEADERS,
    ...reply.headers,
  };
  headers.Link ??= `<http://${requestHost(req)}${root}/>; rel="https://api.w.org/"`;
  return { ...reply, headers };
}

function preflight(req: IncomingMessage): Reply {
  const headers = preflightHeaders(req.headers['access-control-request-headers']);
  // Browsers ask this before letting a page reach a more private address.
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return { status: 204, headers };
}

function buildRouter(modules: readonly RouteModule[], site: SiteContext): Router {
  const router = new Router();
  for (const register of modules) register(router, site);
  return router;
}

function defaultLogError(message: string, error: unknown): void {
  console.error(`[sample-site] ${message}`, error);
}

export interface RequestListenerOptions {
  state: SiteState;
  /** Built for the current moment when absent. */
  content?: SiteContent;
  routes?: readonly RouteModule[];
  logError?: (message: string, error: unknown) => void;
  /** Aborting it ends every request that is still waiting. */
  signal?: AbortSignal;
}

/** The whole site as a node:http request listener. */
export function createRequestListener(options: RequestListenerOptions): RequestListener {
  const { state, signal: closing } = options;
  const logError = options.logError ?? defaultLogError;
  const content = options.content ?? buildContent({ now: Date.now() });
  const site: SiteContext = { state, content, pictures: new PictureCache() };
  const publicRouter = buildRouter(options.routes ?? siteRoutes, site);
  const adminRouter = buildRouter(adminRouteModules, site);

  /** Answers true when the fault produced the whole outcome of the request. */
  async function applyFault(
    fault: Fault,
    res: ServerResponse,
    signal: AbortSignal,
  ): Promise<boolean> {
    if (fault.delayMs) {
      try {
        await sleep(fault.delayMs, undefined, { signal });
      } catch {
        // Client gone or server closing: nobody is left to answer.
        res.destroy();
        return true;
      }
    }
    if (fault.drop) {
      res.socket?.destroy();
      res.destroy();
      return true;
    }
    if (fault.invalidJson) {
      send(res, withSiteHeaders(brokenJson(fault.status ?? 200)));
      return true;
    }
    if (fault.status !== undefined) {
      send(res, withSiteHeaders(faultStatusReply(fault.status)));
      return true;
    }
    return false;
  }

  async function dispatch(req: IncomingMessage, res: ServerResponse, signal: AbortSignal) {
    const method = req.method ?? 'GET';
    const { path, query } = splitTarget(req.url ?? '/');
    const reply = (r: Reply) => send(res, withSiteHeaders(r));

    const admin = isAdminPath(path);
    if (admin && !isAdminPeer(req.socket.remoteAddress)) {
      reply(wpError(403, 'rest_forbidden', 'Admin routes only answer clients on this machine.'));
      return;
    }
    // Preflights too: a page of another site is refused before it sends anything.
    const refused = admin ? controlRefusal(req, method !== 'OPTIONS') : undefined;
    if (refused) {
      reply(wpError(refused.status, refused.code, refused.message));
      return;
    }
    if (method === 'OPTIONS') {
      reply(preflight(req));
      return;
    }
    if (!admin) state.countRequest(path);

    const handler = (admin ? adminRouter : publicRouter).match(method, path);
    if (!handler) {
      reply(noRoute());
      return;
    }
    if (!admin) {
      const fault = state.faults.take(path);
      if (fault && (await applyFault(fault, res, signal))) return;
    }

    try {
      const result = await handler({ req, res, path, query, signal });
      if (result) reply(withRestHeaders(result, path, req));
    } catch (error) {
      if (!(error instanceof HttpError)) logError(`${method} ${path} failed`, error);
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof HttpError) {
        reply(wpError(error.status, error.code, error.message));
      } else {
        reply(wpError(500, 'internal_server_error', 'The site could not answer this request.'));
      }
    }
  }

  return (req, res) => {
    const controller = new AbortController();
    const abort = () => controller.abort();
    closing?.addEventListener('abort', abort, { once: true });
    res.once('close', () => {
      closing?.removeEventListener('abort', abort);
      abort();
    });
    if (closing?.aborted) abort();
    dispatch(req, res, controller.signal).catch((error: unknown) => {
      logError('request dispatch failed', error);
      res.destroy();
    });
  };
}

function checkVersion(version: unknown): Version {
  if (typeof version === 'number' && Number.isFinite(version)) return version;
  if (typeof version === 'string' && version.trim() !== '') return version;
  throw new TypeError('initialVersion must be a finite number or a non-empty string.');
}

function checkPort(port: number): void {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`Port must be an integer from 0 to 65535, got ${port}.`);
  }
}

/** SAMPLE_SITE_LARGE=1 (or "true") asks for the large content. */
export function largeFromEnv(env: Record<string, string | undefined> = process.env): boolean {
  const value = env.SAMPLE_SITE_LARGE?.trim().toLowerCase();
  return value === '1' || value === 'true';
}

export function createSampleSite(options: SampleSiteOptions = {}): SampleSite {
  const state = new SiteState(checkVersion(options.initialVersion ?? 1));
  const content =
    options.content ??
    buildContent({ now: options.now ?? Date.now(), large: options.large ?? largeFromEnv() });
  let running: { server: Server; sockets: Set<Socket>; closing: AbortController } | undefined;

  async function listen(port = 0, host = DEFAULT_HOST): Promise<ListenInfo> {
    if (running) throw new Error('The sample site is already listening.');
    checkPort(port);
    if (!isLoopbackHost(host)) {
      throw new Error(`Refusing to listen on "${host}": the sample site binds loopback only.`);
    }
    const bare = host.replace(/^\[(.*)\]$/, '$1');
    const bindHost = bare.toLowerCase() === 'localhost' ? DEFAULT_HOST : bare;

    const closing = new AbortController();
    const sockets = new Set<Socket>();
    const server = createServer(
      createRequestListener({
        state,
        content,
        routes: options.routes,
        logError: options.logError,
        signal: closing.signal,
      }),
    );
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    });
    running = { server, sockets, closing };

    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, bindHost, () => {
          server.off('error', reject);
          resolve();
        });
      });
    } catch (error) {
      running = undefined;
      throw error;
    }
    const address = server.address() as AddressInfo;
    const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return { port: address.port, url: `http://${urlHost}:${address.port}/` };
  }

  async function close(): Promise<void> {
    const current = running;
    if (!current) return;
    running = undefined;
    current.closing.abort();
    const closed = new Promise<void>((resolve, reject) => {
      current.server.close((error) => (error ? reject(error) : resolve()));
    });
    for (const socket of current.sockets) socket.destroy();
    await closed;
  }

  return { state, content, listen, close };
}
