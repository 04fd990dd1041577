import { create as createAxios, type AxiosInstance, type CreateAxiosDefaults } from 'axios';

import type { ClientName } from '@/store/types';

import { AppConfig, type SiteUrls } from './config';

export type HttpClients = Record<ClientName, AxiosInstance>;

/** Joins a path to a base with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

const clientBases: Record<ClientName, keyof SiteUrls> = {
  raw: 'BASE',
  main: 'API_FR',
  fr: 'API_FR',
  de: 'API_DE',
  it: 'API_IT',
  en: 'API_EN',
};

/** One axios instance per client name, each on its base address and expecting JSON. */
export function createHttpClients(
  urls: SiteUrls = AppConfig.urls,
  defaults: CreateAxiosDefaults = {},
): HttpClients {
  const clients = {} as HttpClients;
  for (const name of Object.keys(clientBases) as ClientName[]) {
    clients[name] = createAxios({
      ...defaults,
      baseURL: urls[clientBases[name]],
      responseType: 'json',
      headers: { Accept: 'application/json' },
    });
  }
  return clients;
}

export const httpClients: HttpClients = createHttpClients();
