/*
 * Checks the helpers that finish a build on short strings alone, with no build and no files. They
 * cover the service origins, the page's connect-src rule and the choice and marking of script
 * chunks for eager compiling.
 */
import { describe, expect, it } from 'vitest';
import {
  addConnectSources,
  EAGER_COMPILE_HINT,
  runsOnFirstScreen,
  serviceOrigins,
  withEagerCompileHint,
} from './finish-build';

describe('finish-build', () => {
  it.each([
    [{ serviceUrl: '@@serviceUrl', serviceOrigin: 'https://a.test' }, ['https://a.test']],
    [{ serviceUrl: 'https://a.test', serviceOrigin: 'https://a.test' }, ['https://a.test']],
    [{ serviceUrl: 'https://b.test/api', serviceOrigin: 'https://a.test/' }, ['https://a.test', 'https://b.test']],
    [{ serviceUrl: '/tuvela-com', serviceOrigin: 'https://a.test' }, ['https://a.test']],
  ])('origins of %o', (deployment, origins) => {
    // A serviceUrl that is no absolute address adds nothing, equal origins appear once, and paths
    // and trailing slashes are dropped.
    expect(serviceOrigins(deployment)).toEqual(origins);
  });

  it('extends connect-src and refuses a page without it', () => {
    const page = `<meta content="default-src 'self'; connect-src 'self'; object-src 'none'">`;
    expect(addConnectSources(page, ['https://a.test'])).toContain("connect-src 'self' https://a.test;");
    // The list of origins is empty here, so the error comes from the missing directive alone.
    expect(() => addConnectSources('<meta content="default-src \'self\'">', [])).toThrow();
  });

  it('puts the compile hint first, once, so a second finishing run changes nothing', () => {
    const once = withEagerCompileHint('import"./chunk-A.js";');
    expect(once.startsWith(EAGER_COMPILE_HINT)).toBe(true);
    expect(withEagerCompileHint(once)).toBe(once);
  });

  it.each([
    ['a minified alert definition', 'var a=i(class{},[34,"ion-alert",{overlayIndex:[2,"overlay-index"]}]);', false],
    ['a readable dialog definition', 'proxyCustomElement(Modal, [289, "ion-modal", { isOpen: [4] }]);', false],
    ['the tab bar', 'var t=i(class{},[33,"ion-tab-bar",{selectedTab:[1,"selected-tab"]}]);', true],
    ['a look-up of an open dialog', 'e.closest("ion-modal")&&n.push("ion-alert")', true],
  ])('leaves a start-up chunk with the kit overlays unmarked: %s', (_name, source, marked) => {
    // Naming an overlay is not enough to leave a chunk unmarked: the last case mentions both tags
    // but defines neither, so it is marked.
    expect(runsOnFirstScreen(source)).toBe(marked);
  });
});
