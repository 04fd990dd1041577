import { HOST_TOKEN, type PostEntry } from '../content';

/** JSON as WordPress writes it: slashes escaped and everything past ASCII as \u escapes. */
export function wpJson(value: unknown): string {
  return JSON.stringify(value).replace(/[/\u007f-\uffff]/g, (char) =>
    char === '/' ? '\\/' : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const ESCAPED_TOKEN = wpJson(HOST_TOKEN).slice(1, -1);

/** Puts the request's host where the content says HOST_TOKEN. */
export function withHost(json: string, host: string): string {
  return json.replaceAll(ESCAPED_TOKEN, wpJson(host).slice(1, -1));
}

/** A title given to a post in place of its own; undefined keeps the post's. */
export type Retitle = (post: PostEntry['post']) => string | undefined;

/** A collection serialised post by post, on first use, with and without `_embedded`. */
export class JsonList {
  private readonly plain: string[] = [];
  private readonly embedded: string[] = [];

  constructor(
    private readonly entries: readonly PostEntry[],
    private readonly retitle?: Retitle,
  ) {}

  /** For records that are never embedded into: terms, events, notifications. */
  static ofRecords(records: readonly Record<string, unknown>[]): JsonList {
    return new JsonList(records.map((post) => ({ post })));
  }

  get length(): number {
    return this.entries.length;
  }

  private part(index: number, embed: boolean): string {
    const title = this.retitle?.(this.entries[index].post);
    if (title !== undefined) {
      // Retitled posts are written afresh: the cache holds the site's own texts.
      const { post, embedded } = this.entries[index];
      const renamed = { ...post, title: { rendered: title } };
      return wpJson(embed && embedded ? { ...renamed, _embedded: embedded } : renamed);
    }
    const cache = embed ? this.embedded : this.plain;
    let text = cache[index];
    if (text === undefined) {
      const entry = this.entries[index];
      if (embed && entry.embedded) {
        text = wpJson({ ...entry.post, _embedded: entry.embedded });
      } else {
        text = embed ? this.part(index, false) : wpJson(entry.post);
      }
      cache[index] = text;
    }
    return text;
  }

  /** Entries [from, to) as a JSON list. */
  slice(from: number, to: number, embed = false): string {
    const parts: string[] = [];
    for (let i = from; i < Math.min(to, this.entries.length); i += 1)
      parts.push(this.part(i, embed));
    return `[${parts.join(',')}]`;
  }
}
