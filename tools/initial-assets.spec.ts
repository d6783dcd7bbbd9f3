/*
 * Checks that the static import scan keeps source order, strips the leading ./ and passes over an
 * import() call.
 */
import { describe, expect, it } from 'vitest';
import { staticImports } from './initial-assets';

describe('staticImports', () => {
  it('finds static imports and leaves dynamic ones', () => {
    const source = 'import{a as b}from"./chunk-A.js";import"./chunk-B.js";const c=()=>import("./chunk-C.js");';
    expect(staticImports(source)).toEqual(['chunk-A.js', 'chunk-B.js']);
  });
});
