/*
 * Turns one axios config into one Node http request and settles one promise with the outcome. The
 * body is buffered whole, parsed when it is JSON, wrapped as an axios response and then resolved
 * or rejected by its status. End of body, stream error, timeout and socket error can each settle
 * the promise; the first to do so wins and later calls change nothing.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import http from 'node:http';

/**
 * An axios transport over Node's http module, for tests that talk to the sample site over
 * loopback from the React Native test environment (whose fetch and XMLHttpRequest are stubs).
 */
export const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    const url = new URL(config.url ?? '', config.baseURL);
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      // A value that is not a string, such as a list, is left out of the request.
      if (typeof value === 'string') headers[key] = value;
    }
    const request = http.request(
      url,
      { method: (config.method ?? 'get').toUpperCase(), headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', (err) => reject(new AxiosError(err.message, 'ERR_NETWORK', config)));
        res.on('end', () => {
          // Joined before decoding, so a UTF-8 character split between two chunks comes out whole.
          const text = Buffer.concat(chunks).toString('utf8');
          let data: unknown = text;
          try {
            data = JSON.parse(text);
          } catch {
            // Not JSON: axios keeps the text, as it does in the app.
          }
          const response: AxiosResponse = {
            data,
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: AxiosHeaders.from(res.headers as Record<string, string>),
            config,
            request,
          };
          // With the default range a 404 rejects as ERR_BAD_REQUEST and a 503 as ERR_BAD_RESPONSE,
          // both carrying the response.
          const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
          if (valid(response.status)) resolve(response);
          else
            reject(
              new AxiosError(
                `Request failed with status code ${response.status}`,
                response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
                config,
                request,
                response,
              ),
            );
        });
      },
    );
    if (config.timeout) {
      request.setTimeout(config.timeout, () => {
        // Destroying may also raise an error event, but later, so the caller gets ECONNABORTED.
        request.destroy();
        reject(
          new AxiosError(
            `timeout of ${config.timeout}ms exceeded`,
            'ECONNABORTED',
            config,
            request,
          ),
        );
      });
    }
    request.on('error', (err) =>
      reject(new AxiosError(err.message, 'ERR_NETWORK', config, request)),
    );
    request.end();
  });
