import type { ServerResponse } from 'node:http';

import { LANGS, pushData, type Lang } from '../content';
import type { JsonObject } from '../content/types';
import { gmtDate } from '../content/wp';
import { HttpError, isPlainObject, readJsonBody } from '../http/body';
import { controlRefusal } from '../http/guard';
import { CORS_HEADERS, json } from '../http/reply';
import type { RouteContext } from '../http/router';
import { isLoopbackAddress } from '../loopback';
import type { RouteModule } from './types';

export const PUSH_STREAM_PATH = '/push/stream';
export const PUSH_SEND_PATH = '/push/send';
export const PUSH_STREAMS_PATH = '/push/streams';

/** Topic names as the messaging service accepts them. */
export const TOPIC_PATTERN = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
export const KEEP_ALIVE_MS = 15_000;
/** Browsers wait this long before they open a dropped stream again. */
export const RECONNECT_MS = 1000;
/** Ids of sent messages that carry their own texts start above the site's notification ids. */
export const FIRST_MESSAGE_ID = 1001;

type PushPayload = Record<string, string>;

interface Listener {
  topics: ReadonlySet<string>;
  res: ServerResponse;
}

/** Open streams and the messages sent to their topics. */
export class TopicChannel {
  private readonly listeners = new Set<Listener>();
  private nextEventId = 1;

  add(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Writes the message to every stream subscribed to `topic`; answers how many. */
  send(topic: string, data: PushPayload): number {
    const id = String(this.nextEventId++);
    const event = `id: ${id}\ndata: ${JSON.stringify({ topic, id, data })}\n\n`;
    let delivered = 0;
    for (const { topics, res } of this.listeners) {
      if (!topics.has(topic) || res.destroyed || res.writableEnded) continue;
      res.write(event);
      delivered += 1;
    }
    return delivered;
  }

  topicsOfStreams(): string[][] {
    return [...this.listeners].map(({ topics }) => [...topics]);
  }
}

export function parseTopics(raw: string | null): string[] {
  const topics = [
    ...new Set(
      (raw ?? '')
        .split(',')
        .map((topic) => topic.trim())
        .filter((topic) => topic !== ''),
    ),
  ];
  if (topics.length === 0) {
    throw new HttpError(400, 'invalid_topics', 'Give "topics", a comma-separated list.');
  }
  const bad = topics.find((topic) => !TOPIC_PATTERN.test(topic));
  if (bad !== undefined) {
    throw new HttpError(400, 'invalid_topics', `"${bad}" is not a valid topic name.`);
  }
  return topics;
}

/** Push controls answer clients on this machine only, and no page of another site. */
function checkLoopback({ req }: RouteContext): void {
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    throw new HttpError(
      403,
      'rest_forbidden',
      'Push controls only answer clients on this machine.',
    );
  }
  const refused = controlRefusal(req);
  if (refused) throw refused;
}

function readTexts(value: unknown, name: string): Partial<Record<Lang, string>> | undefined {
  if (value === undefined) return undefined;
  if (!isPlainObject(value) || Object.values(value).some((text) => typeof text !== 'string')) {
    throw new HttpError(400, 'invalid_message', `"${name}" must map language codes to texts.`);
  }
  return value as Partial<Record<Lang, string>>;
}

/**
 * The data part to send: `data` as given (texts only); or a message built from `title` and
 * `body` per language; or, with neither, the site's newest notification. `id` and `date`
 * replace the built ones.
 */
export function messageData(
  body: Record<string, unknown>,
  newest: JsonObject | undefined,
  nextId: () => number,
  now: () => number,
): PushPayload {
  if (body.data !== undefined) {
    const data = body.data;
    if (!isPlainObject(data) || Object.values(data).some((value) => typeof value !== 'string')) {
      throw new HttpError(400, 'invalid_message', '"data" must map keys to texts.');
    }
    return data as PushPayload;
  }
  const title = readTexts(body.title, 'title');
  const text = readTexts(body.body, 'body');
  let notification: JsonObject;
  if (title || text) {
    notification = { id: nextId(), date_gmt: gmtDate(now()) };
    for (const lang of LANGS) {
      notification[`title-notif-${lang}`] = title?.[lang];
      notification[`msg-notif-${lang}`] = text?.[lang];
    }
  } else if (newest) {
    notification = newest;
  } else {
    throw new HttpError(409, 'no_notification', 'The site has no notification to send.');
  }
  const data: PushPayload = { ...pushData(notification) };
  for (const key of ['id', 'date'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw new HttpError(400, 'invalid_message', `"${key}" must be a text or a number.`);
    }
    data[key] = String(value);
  }
  return data;
}

function openStream(channel: TopicChannel, ctx: RouteContext): void {
  const topics = new Set(parseTopics(ctx.query.get('topics')));
  const { res, signal } = ctx;
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  if (ctx.req.method === 'HEAD') {
    res.end();
    return;
  }
  res.write(`retry: ${RECONNECT_MS}\n: topics ${[...topics].join(',')}\n\n`);
  const remove = channel.add({ topics, res });
  const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
  keepAlive.unref();
  const stop = () => {
    clearInterval(keepAlive);
    remove();
    if (!res.writableEnded) res.end();
  };
  if (signal.aborted) stop();
  else signal.addEventListener('abort', stop, { once: true });
}

/**
 * A stand-in for the messaging service's topics: a stream of the messages sent to the topics
 * it names, and loopback-only routes that send a message and list the open streams.
 */
export const pushRoutes: RouteModule = (router, { content }) => {
  const channel = new TopicChannel();
  let nextId = FIRST_MESSAGE_ID;

  router.get(PUSH_STREAM_PATH, (ctx) => openStream(channel, ctx));

  router.post(PUSH_SEND_PATH, async (ctx) => {
    checkLoopback(ctx);
    const body = await readJsonBody(ctx.req);
    if (!isPlainObject(body))
      throw new HttpError(400, 'invalid_message', 'Expected a JSON object.');
    const topic = body.topic;
    if (typeof topic !== 'string' || !TOPIC_PATTERN.test(topic)) {
      throw new HttpError(400, 'invalid_topic', '"topic" must be a valid topic name.');
    }
    const data = messageData(body, content.notifications[0], () => nextId++, Date.now);
    return json({ topic, delivered: channel.send(topic, data), data });
  });

  router.get(PUSH_STREAMS_PATH, (ctx) => {
    checkLoopback(ctx);
    return json({ streams: channel.topicsOfStreams().map((topics) => ({ topics })) });
  });
};
