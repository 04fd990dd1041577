import fr from './locales/fr';

/** A tree of texts: sections hold entries or further sections. */
export interface TextTree {
  readonly [name: string]: string | TextTree;
}

/** Every dotted path from the root of `T` to one of its texts. */
type LeafPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K}`
    : LeafPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A key of the namespace `common`, as defined by the French table. */
export type TranslationKey = LeafPaths<typeof fr>;

/** The shape of the French table with any text in each place. */
type SameShape<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : SameShape<T[K]>;
};

/** The shape every full table has: the French keys, nothing more. */
export type TranslationTable = SameShape<typeof fr>;

type Pages = TranslationTable['pages'];

/** The German table's shape: the French one without `pages.event.last`. */
export type GermanTranslationTable = Omit<TranslationTable, 'pages'> & {
  readonly pages: Omit<Pages, 'event'> & {
    readonly event: Omit<Pages['event'], 'last'>;
  };
};

function leafPaths(tree: TextTree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [prefix + name] : leafPaths(value, `${prefix}${name}.`),
  );
}

/** Every key of the French table, in table order. */
export const TRANSLATION_KEYS: readonly TranslationKey[] = leafPaths(fr) as TranslationKey[];
