import { TestBed } from '@angular/core/testing';
import { StateLinks } from '../../platform/router/state-links';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { trackingUrlPrefix, UrlService } from './url.service';

const HOSTS = { main: 'main.example', examPrep: 'prep.main.example' };

describe('tracking URL prefix', () => {
  // Null and empty names both give the main host. In the last row the name is lower-cased and its
  // run of three spaces becomes one dash.
  it.each([
    [null, 'http://main.example/'],
    ['', 'http://main.example/'],
    ['QELT', 'http://qelt.prep.main.example/'],
    ['Two   Words', 'http://two-words.prep.main.example/'],
  ])('catalog %j → %s', (catalog, prefix) => {
    expect(trackingUrlPrefix(catalog, HOSTS)).toBe(prefix);
  });
});

describe('urlService', () => {
  function urls(catalog: string | null, href: string | null = 'file://:null/#/home/dashboard') {
    const links = {
      currentState: () => ({ name: 'tabs.home.dashboard' }),
      absoluteHref: vi.fn((_name: string, _params?: Record<string, unknown>) => href),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: StateLinks, useValue: links },
        { provide: TUVELA_CONSTANTS, useValue: { ...constants, COURSE_CATALOG_NAME: catalog } },
      ],
    });
    return { links, service: TestBed.inject(UrlService) };
  }

  it('writes the current state under the main prefix, keeping the rest of the link', () => {
    const { service, links } = urls(null);
    expect(service.createUrlFromCurrentState()).toBe(`${trackingUrlPrefix(null)}#/home/dashboard`);
    expect(links.absoluteHref).toHaveBeenCalledWith('tabs.home.dashboard', undefined);
  });

  it('writes a served link under the exam-prep prefix', () => {
    const { service } = urls('QELT', 'http://127.0.0.1:8123/#/home/lesson?academyAssetId=7');
    expect(service.createUrlFromStateAndParams({ name: 'tabs.home.lesson' }, { academyAssetId: 7 })).toBe(
      `${trackingUrlPrefix('QELT')}#/home/lesson?academyAssetId=7`,
    );
  });

  // Empty and null come back as they are. The file link has three slashes, leaving no host for the
  // pattern to match, so it stays unchanged.
  it.each([
    ['', ''],
    [null, null],
    ['file:///android_asset/www/index.html#/home', 'file:///android_asset/www/index.html#/home'],
  ])('processUrl(%j) gives %j', (url, processed) => {
    expect(urls(null).service.processUrl(url)).toBe(processed);
  });

  it('gives null for a state without a link', () => {
    expect(urls(null, null).service.createUrlFromStateNameAndParams('nowhere', {})).toBeNull();
  });
});
