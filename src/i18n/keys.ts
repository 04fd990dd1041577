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

/** Every dotted path of the French table, plural forms included. */
export type TableKey = LeafPaths<typeof fr>;

/** The endings i18next gives the forms of a text that holds a count. */
type PluralForm = 'one' | 'many' | 'other';

/** A key of the namespace `common` asked for without a count, as defined by the French table. */
export type TranslationKey = Exclude<TableKey, `${string}_${PluralForm}`>;

/** A key asked for with a count: `pages.event.days` for `days_one`, `days_other` and so on. */
export type CountKey = TableKey extends infer K
  ? K extends `${infer Base}_other`
    ? Base
    : never
  : never;

/** The shape of the French table with any text in each place. */
type SameShape<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : SameShape<T[K]>;
};

/** The shape every full table has: the French keys, nothing more. */
export type TranslationTable = SameShape<typeof fr>;

/** The French shape without `_many` forms, for languages whose counts have only one and other. */
type OneOtherShape<T> = {
  readonly [K in keyof T as K extends `${string}_many` ? never : K]: T[K] extends string
    ? string
    : OneOtherShape<T[K]>;
};

/** The English table's shape. */
export type EnglishTranslationTable = OneOtherShape<typeof fr>;

type Pages = EnglishTranslationTable['pages'];

/** The German table's shape: the English one without `pages.event.last`. */
export type GermanTranslationTable = Omit<EnglishTranslationTable, 'pages'> & {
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
export const TRANSLATION_KEYS: readonly TableKey[] = leafPaths(fr) as TableKey[];
