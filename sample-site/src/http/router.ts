import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Reply } from './reply';

export type Method = 'GET' | 'POST' | 'DELETE';

export interface RouteContext {
  req: IncomingMessage;
  /** For handlers that stream; most just return a Reply. */
  res: ServerResponse;
  path: string;
  query: URLSearchParams;
  /** Aborted when the client goes away or the server closes. */
  signal: AbortSignal;
}

/** Return a Reply, or write to ctx.res yourself and return nothing. */
export type RouteHandler = (ctx: RouteContext) => Reply | void | Promise<Reply | void>;

/** Method + exact path lookup, then path prefixes, longest first. HEAD is served by GET. */
export class Router {
  private readonly routes = new Map<string, Map<Method, RouteHandler>>();
  private readonly prefixes: { prefix: string; handler: RouteHandler }[] = [];

  add(method: Method, path: string, handler: RouteHandler): this {
    let byMethod = this.routes.get(path);
    if (!byMethod) {
      byMethod = new Map();
      this.routes.set(path, byMethod);
    }
    if (byMethod.has(method)) throw new Error(`Route already registered: ${method} ${path}`);
    byMethod.set(method, handler);
    return this;
  }

  get(path: string, handler: RouteHandler): this {
    return this.add('GET', path, handler);
  }

  post(path: string, handler: RouteHandler): this {
    return this.add('POST', path, handler);
  }

  delete(path: string, handler: RouteHandler): this {
    return this.add('DELETE', path, handler);
  }

  /** GET handler for every path that starts with `prefix` and is not an exact route. */
  getPrefix(prefix: string, handler: RouteHandler): this {
    if (this.prefixes.some((entry) => entry.prefix === prefix)) {
      throw new Error(`Prefix already registered: GET ${prefix}`);
    }
    this.prefixes.push({ prefix, handler });
    this.prefixes.sort((a, b) => b.prefix.length - a.prefix.length);
    return this;
  }

  match(method: string, path: string): RouteHandler | undefined {
    const wanted = method === 'HEAD' ? 'GET' : method;
    const byMethod = this.routes.get(path);
    if (byMethod) return byMethod.get(wanted as Method);
    if (wanted !== 'GET') return undefined;
    return this.prefixes.find((entry) => path.startsWith(entry.prefix))?.handler;
  }
}
