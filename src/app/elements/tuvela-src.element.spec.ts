/*
 * Pins down how content image addresses are rewritten, first in the plain text functions and then
 * through the attributes that apply them to elements. The second half renders a host with one
 * element per attribute, sharing one address signal, so a single change shows which attributes
 * follow later values and which keep the first. Constants are replaced per test to switch between
 * the device form and the desktop browser form.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { modifyImageUrl, TUVELA_SRC_ELEMENTS, withTuvelaSrc } from './tuvela-src.element';

const BASE = 'https://img.example.test/cimages';

describe('modifyImageUrl', () => {
  // Columns are the case name, the input, whether the run is on a device, and the expected text.
  // On a device the "/cimages" prefix becomes the base, so "/cimages/content/a.png" ends up as the
  // base plus "/content/a.png"; in a browser the same input only changes its first path segment.
  // Text with no match, or with the match inside a longer address, must come back unchanged.
  it.each([
    ['a content image on a device', '/cimages/content/a.png', true, `${BASE}/content/a.png`],
    ['a content image in a desktop browser', '/cimages/content/a.png', false, '/tuvela-cimages/content/a.png'],
    ['every occurrence', '/cimages/a.png /cimages/b.png', true, `${BASE}/a.png ${BASE}/b.png`],
    ['inside HTML', '<img src="/cimages/a.png">', false, '<img src="/tuvela-cimages/a.png">'],
    ['an app image', 'img/app-default-course-image.png', true, 'img/app-default-course-image.png'],
    ['case-sensitive', '/CIMAGES/a.png', true, '/CIMAGES/a.png'],
    ['an absolute address', 'https://cdn.example.test/cimages/a.png', true, 'https://cdn.example.test/cimages/a.png'],
    [
      'an absolute address with a path',
      'http://h.test:8080/x/cimages/a.png',
      false,
      'http://h.test:8080/x/cimages/a.png',
    ],
    ['a protocol-relative address', '//cdn.example.test/cimages/a.png', true, '//cdn.example.test/cimages/a.png'],
    [
      'absolute and relative side by side',
      '<img src="https://h.test/cimages/a.png"><img src="/cimages/b.png">',
      true,
      `<img src="https://h.test/cimages/a.png"><img src="${BASE}/b.png">`,
    ],
    // A rewritten value is left alone by a second pass, on a device and in a browser.
    ['a value rewritten for a device', `${BASE}/a.png`, true, `${BASE}/a.png`],
    ['a value rewritten for a browser', '/tuvela-cimages/a.png', false, '/tuvela-cimages/a.png'],
  ])('%s', (_name, text, isMobileDevice, expected) => {
    expect(modifyImageUrl(text, BASE, isMobileDevice)).toBe(expected);
  });

  // Only a plain src is renamed. An attribute already named tuvela-src must not gain a second
  // prefix, and data-src must not be mistaken for src because its name ends the same way.
  it('hands server image sources to tuvela-src, once', () => {
    const html = '<img src="/cimages/a.png"><img tuvela-src="/cimages/b.png"><img data-src="/cimages/c.png">';
    expect(withTuvelaSrc(html)).toBe(
      '<img tuvela-src="/cimages/a.png"><img tuvela-src="/cimages/b.png"><img data-src="/cimages/c.png">',
    );
  });
});

@Component({
  imports: [...TUVELA_SRC_ELEMENTS],
  template: `
    <img id="each" [tuvela-src]="src()" />
    <img id="once" tuvela-src="::{{ src() }}" />
    <video id="poster" [tuvela-poster]="src()"></video>
    <div id="background" [tuvela-background-image]="src()"></div>
    <div id="html" [html-with-cimages]="html()"></div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * While this is null the interpolated one-time attribute still receives the bare "::" mark,
   * which has to count as blank once the mark is stripped.
   */
  readonly src = signal<string | null>(null);
  readonly html = signal('');
}

/**
 * The constants must be provided before the host is created, because its directives inject their
 * image service on construction.
 */
function setUp(isMobileDevice: boolean) {
  TestBed.configureTestingModule({
    providers: [{ provide: TUVELA_CONSTANTS, useValue: { ...constants, imageUrl: BASE, isMobileDevice } }],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
  const set = (changes: { src?: string | null; html?: string }) => {
    // The key test, not a truth test, lets a caller set null or an empty string on purpose while
    // leaving the other signal alone.
    if ('src' in changes) fixture.componentInstance.src.set(changes.src!);
    if ('html' in changes) fixture.componentInstance.html.set(changes.html!);
    // Runs the bindings and the directives' effects, so attributes can be read right after set
    // returns.
    fixture.detectChanges();
  };
  return { el, set };
}

describe('content image attributes', () => {
  it('wait for the first non-blank value, then follow it unless one-time or first-only', () => {
    const { el, set } = setUp(true);
    // Spaces count as blank, so this value must not use up the single turn of the one-time and
    // first-only attributes.
    set({ src: '  ' });
    for (const id of ['each', 'once']) expect(el(id).hasAttribute('src')).toBe(false);
    expect(el('poster').hasAttribute('poster')).toBe(false);
    expect(el('background').style.backgroundImage).toBe('');

    set({ src: '/cimages/a.png' });
    expect(el('each').getAttribute('src')).toBe(`${BASE}/a.png`);
    expect(el('once').getAttribute('src')).toBe(`${BASE}/a.png`);
    expect(el('poster').getAttribute('poster')).toBe(`${BASE}/a.png`);
    // The quotes inside url() come from the directive, which writes the address as a quoted
    // string.
    expect(el('background').style.backgroundImage).toBe(`url("${BASE}/a.png")`);

    set({ src: '/cimages/b.png' });
    expect(el('each').getAttribute('src')).toBe(`${BASE}/b.png`);
    expect(el('poster').getAttribute('poster')).toBe(`${BASE}/b.png`);
    // The one-time image and the background stay on a.png although the same signal moved the other
    // two to b.png.
    expect(el('once').getAttribute('src')).toBe(`${BASE}/a.png`);
    expect(el('background').style.backgroundImage).toBe(`url("${BASE}/a.png")`);

    // A blank value later leaves the address as it was.
    set({ src: '' });
    expect(el('each').getAttribute('src')).toBe(`${BASE}/b.png`);
  });

  it('point at the stand-in path in a desktop browser and leave app images alone', () => {
    const { el, set } = setUp(false);
    set({ src: '/cimages/a.png' });
    expect(el('each').getAttribute('src')).toBe('/tuvela-cimages/a.png');
    set({ src: 'img/app-default-course-image.png' });
    expect(el('each').getAttribute('src')).toBe('img/app-default-course-image.png');
  });

  it('html-with-cimages shows the first HTML sanitised, with its tuvela-src images pointed at the image base', () => {
    const { el, set } = setUp(true);
    // The image uses tuvela-src, so the test also proves that this attribute survives sanitising
    // and is applied afterwards, while the handler and the script are dropped.
    set({ html: '<p>Cells</p><img tuvela-src="/cimages/cell.svg" onerror="alert(1)"><script>alert(2)</script>' });
    const img = el('html').querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${BASE}/cell.svg`);
    expect(img.hasAttribute('onerror')).toBe(false);
    expect(el('html').querySelector('script')).toBeNull();
    // An exact match also shows that no script text was left behind as visible content.
    expect(el('html').textContent).toBe('Cells');
    set({ html: '<p>Later</p>' });
    expect(el('html').textContent).toBe('Cells');
  });
});
