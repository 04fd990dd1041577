/*
 * Exercises two push clients: the web one, which receives messages over an event stream and keeps
 * its topics in storage, and the phone one, which forwards calls to a messaging library. For the
 * web client, setup injects storage, page visibility and a stream factory, so a test can play the
 * server by calling emit on a FakeStream. Topic and handler changes reach the stream a little
 * later, so tests call settle before they look at it. For the phone client, load puts the library
 * mock in place before the module is required.
 */
import {
  createWebPushClient,
  readStreamEvent,
  REOPEN_AFTER_MS,
  TOPICS_KEY,
  type EventStream,
} from '@/services/platform/push.web';
import { AuthorizationStatus, type PushMessage } from '@/services/platform/pushTypes';

const SITE = 'http://127.0.0.1:4010/';

/**
 * Plays the part of the browser's EventSource: the client sets the callbacks and the test calls
 * them.
 */
class FakeStream implements EventStream {
  /**
   * EventSource numbering: 0 is connecting, 1 open, 2 closed for good.
   */
  readyState = 0;
  closed = false;
  onopen: EventStream['onopen'] = null;
  onmessage: EventStream['onmessage'] = null;
  onerror: EventStream['onerror'] = null;
  constructor(readonly url: string) {}
  close() {
    this.closed = true;
    this.readyState = 2;
  }
  /**
   * A string is sent as it stands, which lets a test deliver broken JSON; an object is serialised
   * first.
   */
  emit(event: object | string) {
    this.onmessage?.({ data: typeof event === 'string' ? event : JSON.stringify(event) });
  }
  get topics() {
    return new URL(this.url).searchParams.get('topics');
  }
}

function memory(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
  };
}

/**
 * streams keeps closed streams too, so its length counts how often one was opened, while open()
 * gives those still in use. isHidden reads the state object at call time, so visibility can change
 * after the client is built.
 */
function setup({ hidden = false, storage = memory() } = {}) {
  const streams: FakeStream[] = [];
  const state = { hidden };
  const client = createWebPushClient({
    siteUrl: SITE,
    storage,
    isHidden: () => state.hidden,
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
  });
  const open = () => streams.filter((s) => !s.closed);
  return { client, streams, open, state, storage };
}

/**
 * Runs timers that are due at once, then lets promise callbacks run for two turns. It relies on
 * the fake timers installed in beforeEach.
 */
const settle = async () => {
  jest.advanceTimersByTime(0);
  await Promise.resolve();
  await Promise.resolve();
};

const DATA = { all_language: '{}', id: '5', date: '2025-06-15T08:00:00Z' };

let quiet: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  quiet.mockRestore();
});

describe('the web push client', () => {
  it('grants permission without asking the browser', async () => {
    await expect(setup().client.requestPermission()).resolves.toBe(AuthorizationStatus.AUTHORIZED);
  });

  it('opens no stream before it has both a topic and a handler', async () => {
    const { client, streams } = setup();
    await client.subscribeToTopic('all');
    await settle();
    // A topic alone opens nothing; the handler added below completes the pair. The next test takes
    // the opposite order.
    expect(streams).toHaveLength(0);
    client.onMessage(() => undefined);
    await settle();
    expect(streams.map((s) => s.url)).toEqual([`${SITE}push/stream?topics=all`]);
  });

  it('moves the language topic with one new stream, the old one closed', async () => {
    const { client, streams, open } = setup();
    client.onMessage(() => undefined);
    await client.subscribeToTopic('all');
    await client.subscribeToTopic('fr');
    await settle();
    expect(open().map((s) => s.topics)).toEqual(['all,fr']);
    // These calls are not awaited, so all five changes fall in the same turn and lead to a single
    // reopening: two streams in total, all,fr and then all,de. Leaving de, en and it, none of them
    // joined at that point, does no harm.
    for (const topic of ['fr', 'de', 'en', 'it']) void client.unsubscribeFromTopic(topic);
    void client.subscribeToTopic('de');
    await settle();
    expect(streams).toHaveLength(2);
    expect(open().map((s) => s.topics)).toEqual(['all,de']);
    expect(client.topics()).toEqual(['all', 'de']);
  });

  it('keeps the open stream when nothing changes', async () => {
    const { client, streams } = setup();
    client.onMessage(() => undefined);
    await client.subscribeToTopic('all');
    await settle();
    await client.subscribeToTopic('all');
    client.setBackgroundMessageHandler(async () => undefined);
    await settle();
    expect(streams).toHaveLength(1);
  });

  it('closes the stream once no topic is left', async () => {
    const { client, open } = setup();
    client.onMessage(() => undefined);
    await client.subscribeToTopic('all');
    await settle();
    await client.unsubscribeFromTopic('all');
    await settle();
    expect(open()).toHaveLength(0);
  });

  // The number is cast past the type checker to show that the name is checked at run time. Both
  // calls reject instead of throwing, and nothing is added to the topics.
  it.each([['a/b'], [''], ['with space'], [42 as unknown as string]])(
    'refuses the topic name %p like the messaging client',
    async (topic) => {
      const { client } = setup();
      await expect(client.subscribeToTopic(topic)).rejects.toThrow('Invalid topic');
      await expect(client.unsubscribeFromTopic(topic)).rejects.toThrow('Invalid topic');
      expect(client.topics()).toEqual([]);
    },
  );

  it.each([
    ['shown', false, 'foreground'],
    ['hidden', true, 'background'],
  ])('hands a message to the %s handler', async (_name, hidden, expected) => {
    // Both handlers are registered, and page visibility alone decides which one receives the
    // message. Event id 9 on topic all becomes messageId 9, from /topics/all.
    const { client, open } = setup({ hidden });
    const got: [string, PushMessage][] = [];
    client.onMessage((m) => got.push(['foreground', m]));
    client.setBackgroundMessageHandler(async (m) => void got.push(['background', m]));
    await client.subscribeToTopic('all');
    await settle();
    open()[0]!.emit({ topic: 'all', id: '9', data: DATA });
    await settle();
    expect(got).toEqual([[expected, { data: DATA, from: '/topics/all', messageId: '9' }]]);
  });

  it.each([
    ['text that is not JSON', '{"topic":'],
    ['no topic', { data: DATA }],
    ['no data', { topic: 'all' }],
    ['data that is a list', { topic: 'all', data: [1] }],
    ['a topic that is no topic', { topic: 'a/b', data: DATA }],
  ])('ignores a stream event with %s', async (_name, event) => {
    const { client, open } = setup();
    const listener = jest.fn();
    client.onMessage(listener);
    await client.subscribeToTopic('all');
    await settle();
    expect(() => open()[0]!.emit(event)).not.toThrow();
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps its topics for the next start, like the messaging service', async () => {
    const storage = memory();
    const first = setup({ storage });
    await first.client.subscribeToTopic('all');
    await first.client.subscribeToTopic('it');
    expect(JSON.parse(storage.data.get(TOPICS_KEY)!)).toEqual(['all', 'it']);
    // The second client shares the storage but joins nothing itself, so its topics come from what
    // the first one wrote.
    const second = setup({ storage });
    expect(second.client.topics()).toEqual(['all', 'it']);
  });

  it.each([
    ['not JSON', '['],
    ['not a list', '{"a":1}'],
    ['bad names', '["all","a/b",3]'],
  ])('starts from stored topics that are %s with what is usable', (_name, stored) => {
    const { client } = setup({ storage: memory({ [TOPICS_KEY]: stored }) });
    // Entries are filtered one by one: from all, a/b and 3 just all is kept. The other two values
    // cannot be read as a list and give no topics.
    expect(client.topics()).toEqual(stored.includes('all') ? ['all'] : []);
  });

  it('opens a refused stream again after a while, but leaves retries of a dropped one to the browser', async () => {
    const { client, streams } = setup();
    client.onMessage(() => undefined);
    await client.subscribeToTopic('all');
    await settle();
    const first = streams[0]!;
    // State 0 on an error means the browser is already reconnecting, so the client must not open a
    // second stream beside it.
    first.readyState = 0;
    first.onerror?.({});
    jest.advanceTimersByTime(REOPEN_AFTER_MS);
    expect(streams).toHaveLength(1);
    // State 2 means the browser has given up, so the client waits REOPEN_AFTER_MS and opens a new
    // stream with the same topics. The check one millisecond short pins the delay exactly.
    first.readyState = 2;
    first.onerror?.({});
    jest.advanceTimersByTime(REOPEN_AFTER_MS - 1);
    expect(streams).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(streams).toHaveLength(2);
    expect(streams[1]!.topics).toBe('all');
  });
});

describe('readStreamEvent', () => {
  it('reads the event the site sends', () => {
    expect(readStreamEvent(JSON.stringify({ topic: 'de', id: '3', data: DATA }))).toEqual({
      topic: 'de',
      id: '3',
      data: DATA,
    });
  });
});

describe('the phone push client', () => {
  // Builds new mocks for each test, so call counts start at zero. PROVISIONAL differs from the web
  // client's AUTHORIZED, which shows that the answer came from the library.
  const modular = () => {
    const instance = { name: 'messaging' };
    return {
      instance,
      getMessaging: jest.fn(() => instance),
      requestPermission: jest.fn(async () => AuthorizationStatus.PROVISIONAL),
      subscribeToTopic: jest.fn(async () => undefined),
      unsubscribeFromTopic: jest.fn(async () => undefined),
      onMessage: jest.fn(() => () => undefined),
      setBackgroundMessageHandler: jest.fn(),
      onNotificationOpenedApp: jest.fn(() => () => undefined),
      getInitialNotification: jest.fn(async () => ({ messageId: 'tap' })),
    };
  };

  function load(library: ReturnType<typeof modular> | 'missing') {
    // Clears the module cache so that push is evaluated again with this library; otherwise a later
    // test would get the client of an earlier one.
    jest.resetModules();
    // doMock is not lifted to the top of the file as mock is, so the factory can use the library
    // argument, but it has to run before the require.
    jest.doMock('@/services/platform/messagingLibrary', () => ({
      loadMessagingLibrary: () => {
        if (library === 'missing') {
          throw new Error("Cannot find module '@react-native-firebase/messaging'");
        }
        return library;
      },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mock
    return (require('@/services/platform/push') as typeof import('@/services/platform/push'))
      .pushClient;
  }

  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    logSpy.mockRestore();
  });

  it('passes each call to the library with its messaging instance', async () => {
    const library = modular();
    const client = load(library);
    const listener = jest.fn();
    const handler = jest.fn(async () => undefined);
    await expect(client.requestPermission()).resolves.toBe(AuthorizationStatus.PROVISIONAL);
    await client.subscribeToTopic('all');
    await client.unsubscribeFromTopic('fr');
    client.onMessage(listener);
    client.setBackgroundMessageHandler(handler);
    client.onNotificationOpened(listener);
    await expect(client.getInitialNotification()).resolves.toEqual({ messageId: 'tap' });
    // Seven client calls share one messaging instance, fetched a single time.
    expect(library.getMessaging).toHaveBeenCalledTimes(1);
    expect(library.onNotificationOpenedApp).toHaveBeenCalledWith(library.instance, listener);
    expect(library.getInitialNotification).toHaveBeenCalledWith(library.instance);
    expect(library.subscribeToTopic).toHaveBeenCalledWith(library.instance, 'all');
    expect(library.unsubscribeFromTopic).toHaveBeenCalledWith(library.instance, 'fr');
    expect(library.onMessage).toHaveBeenCalledWith(library.instance, listener);
    expect(library.setBackgroundMessageHandler).toHaveBeenCalledWith(library.instance, handler);
  });

  it('turns a library that throws into a rejection', async () => {
    const library = modular();
    library.subscribeToTopic.mockImplementation(() => {
      throw new Error('native failure');
    });
    const client = load(library);
    await expect(client.subscribeToTopic('all')).rejects.toThrow('native failure');
    // The name is checked before the library is called, or this would fail with native failure
    // instead.
    await expect(client.subscribeToTopic('a/b')).rejects.toThrow('Invalid topic');
  });

  it('does nothing, and fails nothing, in a build without the library', async () => {
    const client = load('missing');
    await expect(client.requestPermission()).resolves.toBe(AuthorizationStatus.NOT_DETERMINED);
    await expect(client.subscribeToTopic('all')).resolves.toBeUndefined();
    await expect(client.unsubscribeFromTopic('fr')).resolves.toBeUndefined();
    expect(typeof client.onMessage(() => undefined)).toBe('function');
    expect(() => client.setBackgroundMessageHandler(async () => undefined)).not.toThrow();
    expect(typeof client.onNotificationOpened(() => undefined)).toBe('function');
    await expect(client.getInitialNotification()).resolves.toBeNull();
    // The missing library is reported once, not on each of the seven calls.
    expect(logSpy).toHaveBeenCalledTimes(1);
  });
});
