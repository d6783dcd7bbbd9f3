/*
 * Exercises the compile directive through a small host component whose signals supply the HTML,
 * the math flag and whether the elements exist. Each test builds that host with a fake typesetter,
 * then changes a signal or emits a screen entry and looks at the DOM or at the passes the fake
 * recorded. Starting values have to be set before the first change detection, because the
 * directive reads its inputs once, in `ngOnInit`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MathTypesetter } from '../../platform/content/math-engine';
import { FakeMathTypesetter, provideFakeMathTypesetter } from '../../platform/content/testing';
import { ViewEventData, ViewEvents } from '../../platform/router';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { TuvelaCompile } from './tuvela-compile.element';

@Component({
  imports: [TuvelaCompile],
  template: `
    <div id="tuvelaAnswer">
      @if (shown()) {
        <div id="plain" [tuvela-compile]="html()"></div>
        <div id="math-1" [tuvela-compile]="html()" [has-math-equation]="math()"></div>
        <div id="math-2" [tuvela-compile]="html()" [has-math-equation]="math()"></div>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly html = signal<string | null>('<p>{eq}x{/eq}</p><img tuvela-src="/cimages/a.png" onerror="x()">');
  readonly math = signal(true);
  readonly shown = signal(true);
}

/**
 * An empty object is enough here: the directive's listener ignores the event data.
 */
const ENTRY = {} as ViewEventData;

function setUp(changes: { html?: string | null; math?: boolean } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideFakeMathTypesetter(),
      {
        provide: TUVELA_CONSTANTS,
        useValue: { ...constants, imageUrl: 'https://img.test/cimages', isMobileDevice: true },
      },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  // Tests for the key, not the value, so an explicit `null` replaces the default HTML while an
  // omitted key keeps it.
  if ('html' in changes) fixture.componentInstance.html.set(changes.html!);
  if ('math' in changes) fixture.componentInstance.math.set(changes.math!);
  fixture.detectChanges();
  // The directive looks its view up with `getElementById`, so the host must be in the document
  // when an entry is emitted.
  document.body.appendChild(fixture.nativeElement);
  const fake = TestBed.inject(MathTypesetter) as unknown as FakeMathTypesetter;
  const events = TestBed.inject(ViewEvents);
  const el = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
  return { fixture, fake, events, el };
}

describe('tuvela-compile', () => {
  afterEach(() => document.body.replaceChildren());

  it('shows the HTML as it was when built, sanitised, with its written images applied; later values are ignored', () => {
    const { fixture, el } = setUp();
    const img = el('plain').querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.test/cimages/a.png');
    expect(img.hasAttribute('onerror')).toBe(false);
    fixture.componentInstance.html.set('<p>later</p>');
    fixture.detectChanges();
    expect(el('plain').textContent).toBe('{eq}x{/eq}');
  });

  it('stays empty when the value is still empty when built, even when it arrives later', () => {
    const { fixture, el } = setUp({ html: null });
    fixture.componentInstance.html.set('<p>late</p>');
    fixture.detectChanges();
    expect(el('plain').childNodes).toHaveLength(0);
  });

  it('queues one pass over the answer view per flagged element at each entry, and none once they are gone', async () => {
    const { fixture, fake, events, el } = setUp();
    events.emit('view.afterEnter', ENTRY);
    events.emit('view.afterEnter', ENTRY);
    await Promise.resolve();
    // Two flagged elements times two entries give four passes, each over the surrounding view and
    // not the flagged element; `plain` adds none.
    expect(fake.passes).toEqual([el('tuvelaAnswer'), el('tuvelaAnswer'), el('tuvelaAnswer'), el('tuvelaAnswer')]);
    // Only the inner elements go and the view's own div stays, so a count still at four shows that
    // the listeners were removed, not that the lookup found nothing.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    events.emit('view.afterEnter', ENTRY);
    await Promise.resolve();
    expect(fake.passes).toHaveLength(4);
  });

  it('queues nothing without the flag', async () => {
    const { fake, events } = setUp({ math: false });
    events.emit('view.afterEnter', ENTRY);
    await Promise.resolve();
    expect(fake.passes).toEqual([]);
  });
});
