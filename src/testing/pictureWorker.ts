import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const SOURCE = readFileSync(path.join(__dirname, '../../public/picture-worker.js'), 'utf8');

type Listener = (event: { data?: unknown; message?: string }) => void;

/** What a test sees of the workers started: messages both ways, and a way to break them. */
export interface PictureWorkers {
  /** The `Worker` class to put on `globalThis`. */
  Worker: typeof Worker;
  started: number;
  /** Messages the page sent, and the messages the workers answered, in order. */
  sent: unknown[];
  answered: unknown[];
  /** Has every worker started so far fail, as a script that breaks does. */
  fail(): void;
}

/**
 * The picture worker of the web build run in a context of its own over `caches` and `fetch`
 * (as the test gives them to the page). Messages go both ways in later tasks, as in a browser.
 */
export function pictureWorkers({
  caches,
  fetch,
  startFails = false,
}: {
  caches: () => CacheStorage;
  fetch: () => typeof globalThis.fetch;
  /** The script cannot be loaded: each worker fails at once. */
  startFails?: boolean;
}): PictureWorkers {
  const running: { fail(): void }[] = [];
  const workers: PictureWorkers = {
    Worker: undefined as unknown as typeof Worker,
    started: 0,
    sent: [],
    answered: [],
    fail: () => running.forEach((w) => w.fail()),
  };

  class TestWorker {
    private readonly page = new Map<string, Listener[]>();
    private readonly inside: Listener[] = [];
    private ended = false;

    constructor(url: string | URL) {
      if (String(url) !== '/picture-worker.js') throw new Error(`no worker script at ${url}`);
      workers.started += 1;
      running.push(this);
      const self = {
        addEventListener: (type: string, listener: Listener) => {
          if (type === 'message') this.inside.push(listener);
        },
        postMessage: (data: unknown) => {
          if (this.ended) return;
          workers.answered.push(data);
          setTimeout(() => this.emit('message', { data }), 0);
        },
      };
      if (startFails) {
        setTimeout(() => this.fail(), 0);
        return;
      }
      vm.runInNewContext(SOURCE, {
        self,
        caches: caches(),
        fetch: (...args: Parameters<typeof globalThis.fetch>) => fetch()(...args),
        Response,
        AbortController,
        setTimeout,
        Error,
        Map,
        String,
      });
    }

    private emit(type: string, event: { data?: unknown; message?: string }) {
      if (this.ended) return;
      for (const listener of this.page.get(type) ?? []) listener(event);
    }

    fail() {
      this.emit('error', { message: 'the worker broke' });
      this.ended = true;
    }

    addEventListener(type: string, listener: Listener) {
      this.page.set(type, [...(this.page.get(type) ?? []), listener]);
    }

    postMessage(data: unknown) {
      if (this.ended) return;
      workers.sent.push(data);
      setTimeout(() => {
        if (!this.ended) for (const listener of this.inside) listener({ data });
      }, 0);
    }

    terminate() {
      this.ended = true;
    }
  }

  workers.Worker = TestWorker as unknown as typeof Worker;
  return workers;
}
