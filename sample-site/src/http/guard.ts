import type { IncomingMessage } from 'node:http';

import { isLoopbackHostHeader, isLoopbackOrigin } from '../loopback';
import { HttpError } from './body';

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers?.[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** A POST, or any request that sends a body. */
function carriesBody(req: IncomingMessage): boolean {
  if (req.method === 'POST') return true;
  const length = Number(header(req, 'content-length') ?? 0);
  return length > 0 || header(req, 'transfer-encoding') !== undefined;
}

function isJsonType(value: string | undefined): boolean {
  return value?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * Why a control route (admin, push sending) refuses a request, or nothing. Only a request
 * addressed to this machine (Host) from a page of this machine or no page at all (Origin)
 * passes, so that no web page open in a browser can drive the site; one that sends a body
 * must send JSON, which a page of another site cannot do without asking first.
 */
export function controlRefusal(req: IncomingMessage, checkBody = true): HttpError | undefined {
  const host = header(req, 'host');
  if (host !== undefined && !isLoopbackHostHeader(host)) {
    return new HttpError(
      403,
      'rest_forbidden',
      'Control routes only answer requests addressed to this machine.',
    );
  }
  const origin = header(req, 'origin');
  if (origin !== undefined && !isLoopbackOrigin(origin)) {
    return new HttpError(
      403,
      'rest_forbidden',
      'Control routes only answer pages on this machine.',
    );
  }
  if (checkBody && carriesBody(req) && !isJsonType(header(req, 'content-type'))) {
    return new HttpError(
      415,
      'unsupported_media_type',
      'Control routes only take bodies of type application/json.',
    );
  }
  return undefined;
}
