import type { Middleware } from '@reduxjs/toolkit';
import {
  clientsFrom,
  isHttpError,
  joinUrl,
  type ClientSource,
  type HttpClients,
} from '@/services/http';

import {
  isRequestAction,
  type FailAction,
  type RequestDispatch,
  type SuccessAction,
} from '../types';

/** A short, loggable description of why a request failed. */
export function describeFailure(err: unknown): string {
  if (isHttpError(err)) {
    if (err.response) return `HTTP ${err.response.status} for ${err.config?.url ?? '?'}`;
    return `${err.code ?? 'ERR_NETWORK'}: ${err.message}`;
  }
  return err instanceof Error ? err.message : String(err);
}

/**
 * Performs request actions: passes the request action on (it marks the collection as loading),
 * sends it with the named client, then passes on `<type>_SUCCESS` or `<type>_FAIL`.
 * Dispatching a request action returns a promise that resolves after either outcome.
 */
export function createRequestMiddleware(clients: ClientSource): Middleware<RequestDispatch> {
  return () => (next) => (action) => {
    if (!isRequestAction(action)) return next(action);
    next(action);
    const { client: name, request } = action.payload;
    const send = (named: HttpClients) => {
      const client = named[name];
      const url = client ? joinUrl(client.defaults.baseURL ?? '', request.url) : request.url;
      return client
        ? client.request({ method: request.method, url, timeout: request.timeout })
        : Promise.reject(new Error(`Unknown HTTP client "${String(name)}"`));
    };
    // Clients at hand are used at once; the app's own arrive with the first request.
    const sent = typeof clients === 'function' ? clientsFrom(clients).then(send) : send(clients);
    return sent.then(
      (response) => {
        const success: SuccessAction = {
          type: `${action.type}_SUCCESS`,
          payload: response,
          meta: { previousAction: action },
        };
        next(success);
      },
      (err: unknown) => {
        const failure: FailAction = {
          type: `${action.type}_FAIL`,
          error: describeFailure(err),
          meta: { previousAction: action },
        };
        next(failure);
      },
    );
  };
}
