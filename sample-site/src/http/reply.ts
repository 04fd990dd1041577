import { STATUS_CODES, type ServerResponse } from 'node:http';

/** What a handler answers; the server adds CORS and caching headers. */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export const JSON_TYPE = 'application/json; charset=UTF-8';
export const HTML_TYPE = 'text/html; charset=UTF-8';

export function json(value: unknown, status = 200): Reply {
  return { status, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(value) };
}

/** Error body in the shape the WordPress REST API uses. */
export function wpError(status: number, code: string, message: string): Reply {
  return json({ code, message, data: { status } }, status);
}

export function noRoute(): Reply {
  return wpError(404, 'rest_no_route', 'No route was found matching the URL and request method.');
}

/** Plain error page, as a web server in front of the site would send it. */
export function htmlErrorPage(status: number): Reply {
  const title = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
  const body =
    '<!DOCTYPE html>\n<html><head><title>' +
    title +
    '</title></head>\n<body><h1>' +
    title +
    '</h1>\n<p>The server could not complete your request.</p>\n<hr><address>httpd</address>\n</body></html>\n';
  return { status, headers: { 'Content-Type': HTML_TYPE }, body };
}

/** A PHP warning followed by JSON that stops halfway: looks like JSON, never parses. */
export function brokenJson(status = 200): Reply {
  const body =
    '<br />\n<b>Warning</b>:  Undefined array key "lang" in <b>/var/www/html/wp-includes/rest-api.php</b> on line <b>412</b><br />\n' +
    '{"id":1,"title":{"rendered":"Vill';
  return { status, headers: { 'Content-Type': JSON_TYPE }, body };
}

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
};

export const PREFLIGHT_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

const HEADER_LIST = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+(\s*,\s*[!#$%&'*+.^_`|~0-9A-Za-z-]+)*$/;

/**
 * Preflight answer headers. Whatever request headers the client announces are allowed
 * (Content-Type and Accept always), so extra headers sent by the HTTP client pass too.
 */
export function preflightHeaders(requested: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {
    ...PREFLIGHT_HEADERS,
    Vary: 'Access-Control-Request-Headers',
  };
  const asked = requested?.trim();
  if (asked && HEADER_LIST.test(asked)) {
    headers['Access-Control-Allow-Headers'] =
      `${PREFLIGHT_HEADERS['Access-Control-Allow-Headers']}, ${asked}`;
  }
  return headers;
}

/** Statuses whose answers never carry a body or Content-Length. */
function isBodiless(status: number): boolean {
  return status === 204 || status === 304 || (status >= 100 && status < 200);
}

export function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  if (isBodiless(reply.status)) {
    const headers = { ...reply.headers };
    delete headers['Content-Type'];
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  const body = reply.body ?? '';
  res.writeHead(reply.status, {
    ...reply.headers,
    'Content-Length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}
