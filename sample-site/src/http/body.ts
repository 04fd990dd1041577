import type { IncomingMessage } from 'node:http';

export const MAX_BODY_BYTES = 64 * 1024;

/** A failure that the dispatcher turns into a WordPress-style error answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * Reads the whole body as JSON. Past the limit the rest is drained and discarded so the
 * client can finish sending and read the 413; a client that keeps going is cut off.
 */
export function readJsonBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let received = 0;
    let settled = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      reject(error);
    };
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received <= limit) chunks.push(chunk);
      else if (received > limit * 16) req.destroy();
    });
    req.on('error', fail);
    req.on('close', () => fail(new HttpError(400, 'body_incomplete', 'Request body ended early.')));
    req.on('end', () => {
      if (received > limit) {
        fail(new HttpError(413, 'body_too_large', `Request body exceeds ${limit} bytes.`));
        return;
      }
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') {
        fail(new HttpError(400, 'invalid_json', 'Request body is empty; expected JSON.'));
        return;
      }
      try {
        const value: unknown = JSON.parse(text);
        settled = true;
        resolve(value);
      } catch (error) {
        const detail = error instanceof Error ? error.message : String(error);
        fail(new HttpError(400, 'invalid_json', `Request body is not valid JSON: ${detail}`));
      }
    });
  });
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
