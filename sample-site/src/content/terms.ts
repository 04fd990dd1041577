import { forLang, restBase, siteUrl, LANG_PATH_PREFIX } from './ids';
import { REGIONS, THEMES, type TermDef } from './themes';
import type { JsonObject, Lang, PostEntry } from './types';
import { CURIES, postEmbeds } from './wp';

const COLLATOR = new Intl.Collator('en', { sensitivity: 'base' });

/** The job_listing_type terms of one site: themes and region terms, by name as WordPress lists them. */
export function buildTerms(lang: Lang, villages: readonly PostEntry[]): JsonObject[] {
  const counts = new Map<number, number>();
  for (const { post } of villages) {
    for (const id of post.job_listing_type as number[]) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  const rest = restBase(lang);
  const defs: TermDef[] = [...Object.values(THEMES), ...Object.values(REGIONS)];
  return defs
    .map((def) => {
      const id = forLang(def.ids, lang);
      return {
        id,
        count: counts.get(id) ?? 0,
        description: forLang(def.descriptions, lang),
        link: siteUrl(`${LANG_PATH_PREFIX[lang]}/village-type/${def.slug}/`),
        name: forLang(def.names, lang),
        slug: def.slug,
        taxonomy: 'job_listing_type',
        meta: [],
        _links: {
          self: [{ href: siteUrl(`${rest}/wp/v2/job_listing_type/${id}`) }],
          collection: [{ href: siteUrl(`${rest}/wp/v2/job_listing_type`) }],
          about: [{ href: siteUrl(`${rest}/wp/v2/taxonomies/job_listing_type`) }],
          'wp:post_type': [{ href: siteUrl(`${rest}/wp/v2/job_listing?job_listing_type=${id}`) }],
          curies: CURIES,
        },
      };
    })
    .sort((a, b) => COLLATOR.compare(a.name, b.name) || a.id - b.id);
}

/** A term as WordPress embeds it into a post: the embed view of the term record. */
export function embeddedTerm(term: JsonObject): JsonObject {
  const { id, link, name, slug, taxonomy, _links } = term;
  return { id, link, name, slug, taxonomy, _links };
}

/** The villages' `_embedded`, once their terms are known: author, picture, then themes and region. */
export function embedVillageTerms(
  lang: Lang,
  villages: PostEntry[],
  terms: readonly JsonObject[],
): void {
  const byId = new Map(terms.map((term) => [term.id as number, embeddedTerm(term)]));
  for (const entry of villages) {
    const own = (entry.post.job_listing_type as number[]).flatMap((id) => {
      const term = byId.get(id);
      return term ? [term] : [];
    });
    entry.embedded = postEmbeds(lang, entry.embedded, [own]);
  }
}
