import { isPlainObject } from './http/body';

export const MAX_DELAY_MS = 10 * 60 * 1000;

/** How a matching request misbehaves. Delay comes first, then drop, status or broken JSON. */
export interface Fault {
  /** Exact path, a prefix ending in "*", or "*" for every route; stored with a leading "/". */
  route: string;
  delayMs?: number;
  status?: number;
  invalidJson?: boolean;
  drop?: boolean;
  /** Matching requests left before the fault ends; absent means until cleared. */
  times?: number;
}

export type ParseResult<T> = { ok: true; value: T } | { ok: false; message: string };

const FAULT_KEYS = new Set(['route', 'delayMs', 'status', 'invalidJson', 'drop', 'times']);

export function isAdminPath(path: string): boolean {
  return path === '/__admin' || path.startsWith('/__admin/');
}

/** Routes are written like request paths; "wp-json/x" and "/wp-json/x" are the same route. */
export function normaliseRoute(route: string): string {
  const trimmed = route.trim();
  return trimmed === '*' || trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

function checkRoute(route: string): string | undefined {
  if (route === '*') return undefined;
  if (route.includes('://')) return '"route" is a path such as "/wp-json/...", not a URL.';
  if (route.includes('?') || route.includes('#')) {
    return '"route" is a path without a query string.';
  }
  if (route.slice(0, -1).includes('*')) return '"*" is only allowed at the end of "route".';
  if (isAdminPath(route.replace(/\*$/, ''))) return 'Admin routes cannot be faulted.';
  return undefined;
}

function isIntIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

/** Validates an admin request body into a fault. */
export function parseFault(input: unknown): ParseResult<Fault> {
  if (!isPlainObject(input)) return { ok: false, message: 'Expected a JSON object.' };
  const unknownKey = Object.keys(input).find((key) => !FAULT_KEYS.has(key));
  if (unknownKey !== undefined) return { ok: false, message: `Unknown field "${unknownKey}".` };

  if (typeof input.route !== 'string' || input.route.trim() === '') {
    return { ok: false, message: '"route" must be a non-empty string.' };
  }
  const route = normaliseRoute(input.route);
  const routeError = checkRoute(route);
  if (routeError) return { ok: false, message: routeError };
  const fault: Fault = { route };

  const { delayMs, status, invalidJson, drop, times } = input;
  if (delayMs !== undefined) {
    if (!isIntIn(delayMs, 0, MAX_DELAY_MS)) {
      return { ok: false, message: `"delayMs" must be an integer from 0 to ${MAX_DELAY_MS}.` };
    }
    if (delayMs > 0) fault.delayMs = delayMs;
  }
  if (status !== undefined) {
    if (!isIntIn(status, 200, 599)) {
      return { ok: false, message: '"status" must be an integer from 200 to 599.' };
    }
    fault.status = status;
  }
  for (const [key, flag] of [
    ['invalidJson', invalidJson],
    ['drop', drop],
  ] as const) {
    if (flag === undefined) continue;
    if (typeof flag !== 'boolean') return { ok: false, message: `"${key}" must be a boolean.` };
    if (flag) fault[key] = true;
  }
  if (times !== undefined) {
    if (!isIntIn(times, 1, Number.MAX_SAFE_INTEGER)) {
      return { ok: false, message: '"times" must be a positive integer.' };
    }
    fault.times = times;
  }
  if (!fault.delayMs && fault.status === undefined && !fault.invalidJson && !fault.drop) {
    return {
      ok: false,
      message: 'A fault needs at least one of "delayMs" > 0, "status", "invalidJson" or "drop".',
    };
  }
  return { ok: true, value: fault };
}

export function routeMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** Exact paths win over prefixes, longer prefixes over shorter, "*" last. */
function specificity(pattern: string): number {
  return pattern.endsWith('*') ? pattern.length - 1 : Number.MAX_SAFE_INTEGER;
}

/** Active faults, one per route pattern. */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  /** Adds or replaces the fault for fault.route. */
  set(fault: Fault): void {
    this.faults.delete(fault.route);
    this.faults.set(fault.route, { ...fault });
  }

  /** Removes one route's fault, or all of them; answers how many went. */
  clear(route?: string): number {
    if (route === undefined) {
      const count = this.faults.size;
      this.faults.clear();
      return count;
    }
    return this.faults.delete(normaliseRoute(route)) ? 1 : 0;
  }

  /** The most specific fault for a request path, counting the request against "times". */
  take(path: string): Fault | undefined {
    let best: Fault | undefined;
    for (const fault of this.faults.values()) {
      if (!routeMatches(fault.route, path)) continue;
      if (!best || specificity(fault.route) > specificity(best.route)) best = fault;
    }
    if (!best) return undefined;
    const taken = { ...best };
    if (best.times !== undefined) {
      best.times -= 1;
      if (best.times <= 0) this.faults.delete(best.route);
    }
    return taken;
  }

  list(): Fault[] {
    return [...this.faults.values()].map((fault) => ({ ...fault }));
  }
}
