/**
 * The checks stored records are read back through: a few typed schemas of the shapes the store
 * holds, each with `safeParse`. They read as zod's functional build does (members of another
 * type are issues at their path, unknown members of an object left out, defaults for absent
 * values) in a fraction of its size, since they are needed before the first screen.
 */

export type Path = (string | number)[];
export interface Issue {
  path: Path;
  message: string;
}
export type Parsed<T> = { success: true; data: T } | { success: false; error: { issues: Issue[] } };

const INVALID: unique symbol = Symbol('invalid');
type Outcome<T> = T | typeof INVALID;
type Run<T> = (value: unknown, path: Path, issues: Issue[]) => Outcome<T>;

export interface Schema<T> {
  /** The value read through the schema, or the issues that keep it out. */
  safeParse(value: unknown): Parsed<T>;
  /** @internal */
  readonly run: Run<T>;
}

/** A schema whose member may be left out of an object. */
export interface OptionalSchema<T> extends Schema<T | undefined> {
  readonly optional: true;
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

function schema<T>(run: Run<T>): Schema<T> {
  return {
    run,
    safeParse(value) {
      const issues: Issue[] = [];
      const data = run(value, [], issues);
      return data === INVALID ? { success: false, error: { issues } } : { success: true, data };
    },
  };
}

const simple = <T>(expected: string, test: (value: unknown) => boolean): Schema<T> =>
  schema((value, path, issues) => {
    if (test(value)) return value as T;
    issues.push({ path, message: `expected ${expected}` });
    return INVALID;
  });

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isObject(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

export const string = (): Schema<string> => simple('string', (v) => typeof v === 'string');
/** A finite number: NaN and the infinities are not numbers here. */
export const number = (): Schema<number> =>
  simple('number', (v) => typeof v === 'number' && Number.isFinite(v));
export const boolean = (): Schema<boolean> => simple('boolean', (v) => typeof v === 'boolean');
const nullSchema = (): Schema<null> => simple('null', (v) => v === null);
export const never = (): Schema<never> => simple('nothing', () => false);
export const unknown = (): Schema<unknown> => simple('anything', () => true);
export const custom = <T>(test: (value: unknown) => boolean): Schema<T> => simple('a match', test);

function enumOf<const V extends readonly (string | number)[]>(values: V): Schema<V[number]> {
  return simple(`one of ${values.join(', ')}`, (v) => values.includes(v as V[number]));
}
export { enumOf as enum, nullSchema as null };

export function optional<T>(inner: Schema<T>): OptionalSchema<T> {
  return {
    ...schema<T | undefined>((value, path, issues) =>
      value === undefined ? undefined : inner.run(value, path, issues),
    ),
    optional: true,
  };
}

export const nullable = <T>(inner: Schema<T>): Schema<T | null> =>
  schema((value, path, issues) => (value === null ? null : inner.run(value, path, issues)));

export const nullish = <T>(inner: Schema<T>): OptionalSchema<T | null> => ({
  ...schema<T | null | undefined>((value, path, issues) =>
    value === null || value === undefined ? value : inner.run(value, path, issues),
  ),
  optional: true,
});

/** An absent value (undefined) becomes the default, which is not itself checked. */
export const _default = <T>(inner: Schema<T>, fallback: T | (() => T)): Schema<T> =>
  schema((value, path, issues) => {
    if (value !== undefined) return inner.run(value, path, issues);
    return typeof fallback === 'function' ? (fallback as () => T)() : fallback;
  });

/** The first option that reads the value; one issue at the value's path when none does. */
export function union<const S extends readonly Schema<unknown>[]>(
  options: S,
): Schema<Infer<S[number]>> {
  return schema((value, path, issues) => {
    for (const option of options) {
      const out = option.run(value, path, []);
      if (out !== INVALID) return out as Infer<S[number]>;
    }
    issues.push({ path, message: 'no option matches' });
    return INVALID;
  });
}

export function array<T>(item: Schema<T>): Schema<T[]> {
  return schema((value, path, issues) => {
    if (!Array.isArray(value)) {
      issues.push({ path, message: 'expected array' });
      return INVALID;
    }
    const out: T[] = [];
    let valid = true;
    value.forEach((entry: unknown, index) => {
      const read = item.run(entry, [...path, index], issues);
      if (read === INVALID) valid = false;
      else out.push(read);
    });
    return valid ? out : INVALID;
  });
}

/** An object whose every member is read by `values` (its names are texts). */
export function record<V>(_keys: Schema<string>, values: Schema<V>): Schema<Record<string, V>> {
  return schema((value, path, issues) => {
    if (!isPlainObject(value)) {
      issues.push({ path, message: 'expected record' });
      return INVALID;
    }
    const out: Record<string, V> = {};
    let valid = true;
    for (const key of Object.keys(value)) {
      const read = values.run(value[key], [...path, key], issues);
      if (read === INVALID) valid = false;
      else out[key] = read;
    }
    return valid ? out : INVALID;
  });
}

type Shape = Record<string, Schema<unknown>>;
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends OptionalSchema<unknown> ? K : never;
}[keyof S];
type Flat<T> = { [K in keyof T]: T[K] };
export type ObjectOf<S extends Shape> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & {
    [K in OptionalKeys<S>]?: Infer<S[K]>;
  }
>;

function shaped<S extends Shape, T>(shape: S, keepOthers: boolean): Schema<T> {
  const keys = Object.keys(shape);
  return schema((value, path, issues) => {
    if (!isObject(value)) {
      issues.push({ path, message: 'expected object' });
      return INVALID;
    }
    const out: Record<string, unknown> = {};
    if (keepOthers) {
      for (const key of Object.keys(value)) if (!(key in shape)) out[key] = value[key];
    }
    let valid = true;
    for (const key of keys) {
      const read = shape[key].run(value[key], [...path, key], issues);
      if (read === INVALID) valid = false;
      // A member left out stays out unless the schema gives it a value (a default).
      else if (read !== undefined || key in value) out[key] = read;
    }
    return valid ? (out as T) : INVALID;
  });
}

/** An object of these members; others are left out. */
export const object = <S extends Shape>(shape: S): Schema<ObjectOf<S>> => shaped(shape, false);

/** An object of these members; others are kept as they are. */
export const looseObject = <S extends Shape>(
  shape: S,
): Schema<ObjectOf<S> & { [key: string]: unknown }> => shaped(shape, true);

/** The value read by `inner`, then changed by `change`. */
export const pipe = <A, B>(inner: Schema<A>, change: (value: A) => B): Schema<B> =>
  schema((value, path, issues) => {
    const read = inner.run(value, path, issues);
    return read === INVALID ? INVALID : change(read);
  });

/** A text without the spaces around it, and not empty once trimmed. */
export const trimmedText = (): Schema<string> =>
  schema((value, path, issues) => {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    issues.push({ path, message: 'expected a text' });
    return INVALID;
  });
