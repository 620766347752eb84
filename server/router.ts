/*
 * Keeps an ordered list of handlers and finds one by request method and path. Registering appends
 * to the list and match() scans it from the front, so an exact path must be registered before a
 * prefix that covers it, or it is never reached.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
}

export type Handler = (ctx: RequestContext) => void | Promise<void>;

interface Route {
  method: string | '*';
  path: string;
  prefix: boolean;
  handler: Handler;
}

/** Routes by method and exact path, or by path prefix; the first registered match wins. */
export class Router {
  private readonly routes: Route[] = [];

  get(path: string, handler: Handler): void {
    this.routes.push({ method: 'GET', path, prefix: false, handler });
  }

  post(path: string, handler: Handler): void {
    this.routes.push({ method: 'POST', path, prefix: false, handler });
  }

  any(path: string, handler: Handler): void {
    this.routes.push({ method: '*', path, prefix: false, handler });
  }

  /** Every method, every path under `prefix` (which should end with "/"). */
  prefix(prefix: string, handler: Handler): void {
    this.routes.push({ method: '*', path: prefix, prefix: true, handler });
  }

  match(method: string, pathname: string): Handler | null {
    // HEAD is looked up as GET, so a handler added with get() may run with req.method still
    // "HEAD".
    const wanted = method === 'HEAD' ? 'GET' : method;
    for (const route of this.routes) {
      if (route.method !== '*' && route.method !== wanted) continue;
      if (route.prefix ? pathname.startsWith(route.path) : pathname === route.path) return route.handler;
    }
    // null means that nothing matched; answering the request is then up to the caller.
    return null;
  }
}
