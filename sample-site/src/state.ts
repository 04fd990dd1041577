import { FaultTable, type Fault } from './faults';

export type Version = number | string;

export interface StateSnapshot {
  version: Version;
  faults: Fault[];
  /** Requests per path, admin routes and preflights left out. */
  requests: Record<string, number>;
}

/** Everything the admin routes can change; reset() brings back the start values. */
export class SiteState {
  version: Version;
  readonly faults = new FaultTable();
  /** Titles given through the admin routes, by `<lang> <collection> <id>`. */
  readonly titles = new Map<string, string>();
  private readonly requests = new Map<string, number>();

  constructor(private readonly initialVersion: Version = 1) {
    this.version = initialVersion;
  }

  countRequest(path: string): void {
    this.requests.set(path, (this.requests.get(path) ?? 0) + 1);
  }

  requestCount(path: string): number {
    return this.requests.get(path) ?? 0;
  }

  reset(): void {
    this.version = this.initialVersion;
    this.faults.clear();
    this.titles.clear();
    this.requests.clear();
  }

  snapshot(): StateSnapshot {
    return {
      version: this.version,
      faults: this.faults.list(),
      requests: Object.fromEntries(this.requests),
    };
  }
}
