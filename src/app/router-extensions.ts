import type { ProviderToken } from '@angular/core';

/** A resolver: a plain function, or the names of the services it needs followed by the function. */
export type RouteResolver =
  ((...services: never[]) => unknown) | readonly [...ProviderToken<unknown>[], (...services: never[]) => unknown];

/**
 * A map from a resolve name to its resolver. The router computes each value before the screen is built and hands
 * it to the screen under that name.
 */
export type RouteResolveMap = Record<string, RouteResolver>;
