import type { Middleware } from '@reduxjs/toolkit';

import {
  isRequestAction,
  type AppAction,
  type RequestAction,
  type RequestDispatch,
} from '../types';

export const RETRY_DELAY_MS = 4000;

/** Requests are the same when they go to the same client with the same method, path and query. */
export function requestKey(action: RequestAction): string {
  const { client, request } = action.payload;
  return `${client} ${request.method.toUpperCase()} ${request.url.replace(/^\/+/, '')}`;
}

/** A request under way: sent, or failed and waiting to be sent again. */
interface Pending {
  /** The latest request of this key; the next attempt sends it. */
  action: RequestAction;
  timer?: ReturnType<typeof setTimeout>;
  /** Set while the retry itself passes the join middleware. */
  resending?: RequestAction;
  /** Loads that joined, answered when the attempt under way has settled. */
  joined: (() => void)[];
}

export interface RetryMiddleware {
  /** Before the request middleware: a request already under way is joined, not sent again. */
  join: Middleware<RequestDispatch>;
  /** After the request middleware: holds back failures and sends the request again later. */
  hold: Middleware;
}

/**
 * Failed requests (outcomes with `error`) never reach the reducers: the request is dispatched
 * again from the top of the chain after a delay, for as long as it keeps failing. There is one
 * request under way per key: a load of the same request meanwhile joins it (its reducers see
 * the request action, without anything being sent) and its promise resolves when the attempt
 * under way settles, as the first load's does; the next attempt sends the latest request.
 */
export function createRetryMiddleware(delayMs: number = RETRY_DELAY_MS): RetryMiddleware {
  const pending = new Map<string, Pending>();

  const join: Middleware<RequestDispatch> = () => (next) => (incoming) => {
    if (!isRequestAction(incoming)) return next(incoming);
    const action = incoming;
    const key = requestKey(action);
    let entry = pending.get(key);
    if (entry && entry.resending !== action) {
      entry.action = action;
      const joined = entry.joined;
      // Loading flags follow the joined load too; without a payload nothing is sent.
      next({ type: action.type, lang: action.lang, version: action.version });
      return new Promise<void>((resolve) => joined.push(resolve));
    }
    if (entry) entry.resending = undefined;
    else {
      entry = { action, joined: [] };
      pending.set(key, entry);
    }
    const settled = entry;
    return Promise.resolve(next(action)).then(() => {
      const joined = settled.joined;
      settled.joined = [];
      for (const resolve of joined) resolve();
    });
  };

  const hold: Middleware =
    ({ dispatch }) =>
    (next) =>
    (action) => {
      const outcome = action as AppAction;
      const request = outcome.meta?.previousAction;
      const failed = outcome.error !== undefined && outcome.error !== null;
      if (!request || !isRequestAction(request)) {
        if (!failed) return next(action);
        console.log('action error', outcome.type, outcome.error);
        return undefined;
      }
      const key = requestKey(request);
      const entry = pending.get(key);
      if (!failed) {
        pending.delete(key);
        return next(action);
      }
      console.log('action error', outcome.type, outcome.error);
      if (!entry) {
        // Sent past the join middleware: retried on its own.
        setTimeout(() => dispatch(request), delayMs);
      } else if (entry.timer === undefined) {
        entry.timer = setTimeout(() => {
          entry.timer = undefined;
          entry.resending = entry.action;
          dispatch(entry.action);
        }, delayMs);
      }
      return undefined;
    };

  return { join, hold };
}
