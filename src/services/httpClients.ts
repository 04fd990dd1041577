import {
  AxiosError,
  AxiosHeaders,
  create as createAxios,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { ClientName } from '@/store/types';

import { AppConfig, type SiteUrls } from './config';
import type { HttpClients } from './http';
import { shareWhileUnderWay } from './underWay';

/**
 * axios and the named clients, loaded with the first request (`loadHttp` in ./http): the start
 * bundle holds no HTTP library.
 */
export { createAxios };

const clientBases: Record<ClientName, keyof SiteUrls> = {
  raw: 'BASE',
  main: 'API_FR',
  fr: 'API_FR',
  de: 'API_DE',
  it: 'API_IT',
  en: 'API_EN',
};

/** Axios's own choice of transport. */
const DEFAULT_ADAPTER = createAxios().defaults.adapter;

/**
 * What makes two GETs the same request; undefined for a request that is never shared: not a
 * GET, or one its caller can cancel.
 */
function sharedKey(config: InternalAxiosRequestConfig): string | undefined {
  if ((config.method ?? 'get').toLowerCase() !== 'get') return undefined;
  if (config.signal || config.cancelToken) return undefined;
  return JSON.stringify([
    config.baseURL ?? '',
    config.url ?? '',
    config.params ?? null,
    AxiosHeaders.from(config.headers).toJSON(),
    config.responseType ?? null,
    config.timeout ?? 0,
    config.withCredentials ?? false,
  ]);
}

/** The answer, or the failure, as one caller's own: axios reworks it for each caller. */
function ownCopy(config: InternalAxiosRequestConfig) {
  return {
    answer: (response: AxiosResponse): AxiosResponse => ({ ...response, config }),
    failure: (err: unknown): never => {
      if (!isAxiosError(err)) throw err;
      const response = err.response && { ...err.response, config };
      const copy = new AxiosError(err.message, err.code, config, err.request, response);
      copy.stack = err.stack;
      throw copy;
    },
  };
}

/**
 * A transport that sends identical GETs once while one is under way: every caller gets the
 * same answer or the same failure, each in its own copy. A GET sent after the first has
 * settled goes out again.
 */
export function coalescingAdapter(inner?: CreateAxiosDefaults['adapter']): AxiosAdapter {
  const underWay = new Map<string, Promise<AxiosResponse>>();
  let send: AxiosAdapter | undefined;
  return (config) => {
    send ??= getAdapter(inner ?? DEFAULT_ADAPTER, config);
    const key = sharedKey(config);
    if (key === undefined) return send(config);
    const sending = send;
    const request = shareWhileUnderWay(underWay, key, () => sending(config));
    const { answer, failure } = ownCopy(config);
    return request.then(answer, failure);
  };
}

/**
 * One axios instance per client name, each on its base address and expecting JSON. Identical
 * GETs of one client in flight at the same time are sent once.
 */
export function createHttpClients(
  urls: SiteUrls = AppConfig.urls,
  defaults: CreateAxiosDefaults = {},
): HttpClients {
  const clients = {} as HttpClients;
  for (const name of Object.keys(clientBases) as ClientName[]) {
    clients[name] = createAxios({
      ...defaults,
      adapter: coalescingAdapter(defaults.adapter),
      baseURL: urls[clientBases[name]],
      responseType: 'json',
      headers: { Accept: 'application/json' },
    });
  }
  return clients;
}
