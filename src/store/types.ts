import type { AxiosResponse } from 'axios';

export const LANGS = ['fr', 'de', 'it', 'en'] as const;
export type Lang = (typeof LANGS)[number];

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

/** Names of the HTTP clients; request actions name a language client. */
export type ClientName = 'raw' | 'main' | Lang;

export type Version = number | string;

export interface HttpRequest {
  method: 'get';
  /** Path relative to the client's base. */
  url: string;
  timeout: number;
}

export interface RequestPayload {
  client: ClientName;
  request: HttpRequest;
}

/** An action the request middleware performs over HTTP; a plain action of the store too. */
export type RequestAction = {
  type: string;
  lang: Lang;
  version?: Version;
  payload: RequestPayload;
};

/** What the request middlewares add to dispatch: a request gives back when it has settled. */
export type RequestDispatch = (action: RequestAction) => Promise<void>;

export interface SuccessAction {
  type: string;
  payload: AxiosResponse<unknown>;
  meta: { previousAction: RequestAction };
}

export interface FailAction {
  type: string;
  error: string;
  meta: { previousAction: RequestAction };
}

/** Any record action of the app; members are present as the type requires. */
export interface AppAction {
  type: string;
  lang?: Lang;
  status?: boolean;
  permission?: unknown;
  version?: Version;
  payload?: unknown;
  meta?: { previousAction?: RequestAction };
  error?: unknown;
  notification?: unknown;
  notifications?: unknown;
  /** Stored slices by state key. */
  slices?: Record<string, unknown>;
}

export function isRequestAction(action: unknown): action is RequestAction {
  if (typeof action !== 'object' || action === null) return false;
  const payload = (action as { payload?: unknown }).payload;
  if (typeof payload !== 'object' || payload === null) return false;
  const request = (payload as { request?: unknown }).request;
  return typeof request === 'object' && request !== null;
}
