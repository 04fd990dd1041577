/*
 * Registers the `/__admin` routes, which read and change the state the running site shares: its
 * version, faults, replaced titles and the pictures switched to pages. Bodies are parsed and
 * checked before anything is assigned, so a refused request leaves the state unchanged. Successful
 * calls answer with the resulting values as JSON.
 */
import { parseFault } from '../faults';
import { HttpError, isPlainObject, readJsonBody } from '../http/body';
import { json } from '../http/reply';
import { LANGS, type Lang } from '../content';
import type { Version } from '../state';
import { titleKey, TITLED_COLLECTIONS, type TitledCollection } from './wordpress';
import type { RouteModule } from './types';

/**
 * Zero is accepted, and strings are kept untrimmed. The finite check matters even for JSON, where
 * 1e999 parses to Infinity.
 */
function parseVersion(input: unknown): Version {
  const version = isPlainObject(input) ? input.version : undefined;
  if (typeof version === 'number' && Number.isFinite(version)) return version;
  if (typeof version === 'string' && version.trim() !== '') return version;
  throw new HttpError(
    400,
    'invalid_version',
    'Expected {"version": <number or non-empty string>}.',
  );
}

interface TitleChange {
  lang: Lang;
  collection: TitledCollection;
  id: number;
  title: string;
}

/**
 * The casts only satisfy `includes`; the values are proven by the time they are returned. A blank
 * title is refused, but an accepted one keeps its surrounding spaces.
 */
function parseTitleChange(input: unknown): TitleChange {
  const fields = isPlainObject(input) ? input : {};
  const { lang, collection, id, title } = fields;
  if (
    !LANGS.includes(lang as Lang) ||
    !TITLED_COLLECTIONS.includes(collection as TitledCollection) ||
    typeof id !== 'number' ||
    !Number.isInteger(id) ||
    typeof title !== 'string' ||
    title.trim() === ''
  ) {
    throw new HttpError(
      400,
      'invalid_title',
      `Expected {"lang": ${LANGS.join('|')}, "collection": ${TITLED_COLLECTIONS.join('|')}, "id": <integer>, "title": <non-empty string>}.`,
    );
  }
  return { lang: lang as Lang, collection: collection as TitledCollection, id, title };
}

/** Test and demo controls. Loopback only and never faulted; the server enforces both. */
export const adminRoutes: RouteModule = (router, { state, pictures }) => {
  router.get('/__admin/state', () => json(state.snapshot()));

  router.post('/__admin/version', async ({ req }) => {
    state.version = parseVersion(await readJsonBody(req));
    return json({ version: state.version });
  });

  router.post('/__admin/version/bump', () => {
    // A numeric string is refused as well: `+= 1` would turn "7" into "71".
    if (typeof state.version !== 'number') {
      throw new HttpError(409, 'version_not_numeric', 'Only a numeric version can be bumped.');
    }
    state.version += 1;
    return json({ version: state.version });
  });

  router.post('/__admin/faults', async ({ req }) => {
    const parsed = parseFault(await readJsonBody(req));
    if (!parsed.ok) throw new HttpError(400, 'invalid_fault', parsed.message);
    state.faults.set(parsed.value);
    return json({ fault: parsed.value, faults: state.faults.list() });
  });

  router.delete('/__admin/faults', ({ query }) => {
    // `get` gives null when the parameter is absent, which is passed on as undefined. "?route="
    // gives an empty string and is refused, so a blank name is not mistaken for no name.
    const route = query.get('route');
    if (route === '') throw new HttpError(400, 'invalid_route', '"route" must not be empty.');
    const removed = state.faults.clear(route ?? undefined);
    return json({ removed, faults: state.faults.list() });
  });

  // A new title for one post of one language, as an editor would give it (until reset).
  router.post('/__admin/title', async ({ req }) => {
    const change = parseTitleChange(await readJsonBody(req));
    state.titles.set(titleKey(change.lang, change.collection, change.id), change.title);
    return json(change);
  });

  router.post('/__admin/reset', () => {
    state.reset();
    // This set belongs to the picture cache, not to `state`, so `state.reset()` is followed by a
    // separate clear. Pictures already drawn stay cached.
    pictures.servedAsPage.clear();
    return json(state.snapshot());
  });
};
