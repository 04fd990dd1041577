import type { AxiosError, AxiosInstance } from 'axios';

import type { ClientName } from '@/store/types';

import { loadHttp } from './httpLoader';

export type HttpClients = Record<ClientName, AxiosInstance>;

/** The clients themselves, or where to get them when the first request needs them. */
export type ClientSource = HttpClients | (() => Promise<HttpClients>);

/** Joins a path to a base with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export { loadHttp };

let appClients: Promise<HttpClients> | undefined;

/** The app's named clients, created on first use; a failed load is tried again next time. */
export function appHttpClients(): Promise<HttpClients> {
  appClients ??= loadHttp().then(
    (http) => http.createHttpClients(),
    (err: unknown) => {
      appClients = undefined;
      throw err;
    },
  );
  return appClients;
}

export function clientsFrom(source: ClientSource): Promise<HttpClients> {
  return typeof source === 'function' ? source() : Promise.resolve(source);
}

/** Whether a failure is axios's own (an error answer or a transport error), as axios tells it. */
export function isHttpError(err: unknown): err is AxiosError {
  return (
    typeof err === 'object' &&
    err !== null &&
    (err as { isAxiosError?: unknown }).isAxiosError === true
  );
}
