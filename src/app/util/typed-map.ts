/** A map from text keys to values of one type. */
export type TypedMap<T> = Record<string, T>;
