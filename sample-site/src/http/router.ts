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

/** Method + exact path lookup. HEAD is served by the GET handler. */
export class Router {
  private readonly routes = new Map<string, Map<Method, RouteHandler>>();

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

  match(method: string, path: string): RouteHandler | undefined {
    const byMethod = this.routes.get(path);
    if (!byMethod) return undefined;
    const wanted = method === 'HEAD' ? 'GET' : method;
    return byMethod.get(wanted as Method);
  }
}
