/** A guard that tells whether a value read back from storage has the shape a section expects. */
export type Shape<T> = (value: unknown) => value is T;

export const isString: Shape<string> = (value): value is string => typeof value === "string";

export const isBoolean: Shape<boolean> = (value): value is boolean => typeof value === "boolean";

export const isFiniteNumber: Shape<number> = (value): value is number =>
  typeof value === "number" && Number.isFinite(value);

export const isObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** One of the given texts. */
export function literal<const L extends string>(...expected: readonly L[]): Shape<L> {
  return (value): value is L => (expected as readonly unknown[]).includes(value);
}

export function oneOf<A, B>(a: Shape<A>, b: Shape<B>): Shape<A | B> {
  return (value): value is A | B => a(value) || b(value);
}

export function nullable<T>(shape: Shape<T>): Shape<T | null> {
  return (value): value is T | null => value === null || shape(value);
}

export function arrayOf<T>(item: Shape<T>): Shape<readonly T[]> {
  return (value): value is readonly T[] => Array.isArray(value) && value.every(item);
}

/** An object whose every own value has the given shape (keys are free). */
export function dictionaryOf<T>(item: Shape<T>): Shape<Readonly<Record<string, T>>> {
  return (value): value is Readonly<Record<string, T>> =>
    isObject(value) && Object.values(value).every(item);
}

type Fields<T> = { readonly [K in keyof T]-?: Shape<T[K]> };

/**
 * An object with the given fields; a field whose shape accepts undefined may be missing. Other
 * keys are allowed, so a record written by a newer build still reads.
 */
export function objectOf<T extends object>(fields: Fields<T>): Shape<T> {
  return (value): value is T =>
    isObject(value) &&
    Object.entries(fields).every(([key, shape]) => (shape as Shape<unknown>)(value[key]));
}

export function optional<T>(shape: Shape<T>): Shape<T | undefined> {
  return (value): value is T | undefined => value === undefined || shape(value);
}
