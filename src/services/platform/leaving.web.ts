/**
 * Hears the visitor leave the web build: the tab is hidden, or the page is closed or left.
 * A closing tab may send only `pagehide`, so both are heard.
 */
import type { LeavingApi } from './leavingTypes';

type Target = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export function listenLeaving(
  listener: () => void,
  page: Target & { visibilityState?: DocumentVisibilityState },
  frame: Target,
): () => void {
  const onVisibility = () => {
    if (page.visibilityState === 'hidden') listener();
  };
  page.addEventListener('visibilitychange', onVisibility);
  frame.addEventListener('pagehide', listener);
  return () => {
    page.removeEventListener('visibilitychange', onVisibility);
    frame.removeEventListener('pagehide', listener);
  };
}

export const onLeaving: LeavingApi['onLeaving'] = (listener) =>
  typeof document === 'undefined' || typeof window === 'undefined'
    ? () => undefined
    : listenLeaving(listener, document, window);
