import { describe, expect, it } from 'vitest';
import { addConnectSources, serviceOrigins } from './finish-build';

describe('finish-build', () => {
  it.each([
    [{ serviceUrl: '@@serviceUrl', serviceOrigin: 'https://a.test' }, ['https://a.test']],
    [{ serviceUrl: 'https://a.test', serviceOrigin: 'https://a.test' }, ['https://a.test']],
    [{ serviceUrl: 'https://b.test/api', serviceOrigin: 'https://a.test/' }, ['https://a.test', 'https://b.test']],
    [{ serviceUrl: '/tuvela-com', serviceOrigin: 'https://a.test' }, ['https://a.test']],
  ])('origins of %o', (deployment, origins) => {
    expect(serviceOrigins(deployment)).toEqual(origins);
  });

  it('extends connect-src and refuses a page without it', () => {
    const page = `<meta content="default-src 'self'; connect-src 'self'; object-src 'none'">`;
    expect(addConnectSources(page, ['https://a.test'])).toContain("connect-src 'self' https://a.test;");
    expect(() => addConnectSources('<meta content="default-src \'self\'">', [])).toThrow();
  });
});
