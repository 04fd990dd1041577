import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import type { AppAction } from '../types';

export const RETRY_DELAY_MS = 4000;

/**
 * Holds back failed requests (actions with `error`) and dispatches the original request
 * again from the top of the chain after a delay, for as long as it keeps failing.
 */
export function createRetryMiddleware(delayMs: number = RETRY_DELAY_MS): Middleware {
  return ({ dispatch }) =>
    (next) =>
    (action) => {
      const failed = action as AppAction;
      if (failed.error === undefined || failed.error === null) return next(action);
      console.log('action error', failed.type, failed.error);
      const retry = failed.meta?.previousAction;
      if (retry) setTimeout(() => dispatch(retry as unknown as UnknownAction), delayMs);
      return undefined;
    };
}
