/*
 * Runs the snackbar queue on a fake clock, so the expected times are exact and nothing waits for
 * real seconds. The first suite replaces the host with a recorder that logs what is shown and
 * removed; the second keeps the real host and looks at the elements on the page. Time moves
 * through `advance`, while promise callbacks need `settle`, so the tests settle before they read a
 * result.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/dom';
import { FakeClock } from '../../platform/dom/fake-clock';
import { settle } from '../../platform/http/testing';
import { SnackbarHost, SnackScope } from '../../platform/ui/snackbar-host';
import { TuvelaSnackbarService } from './snackbar.service';

/** Records the bars shown and removed, with the fake clock's time. */
class FakeSnackbarHost {
  readonly log: string[] = [];
  readonly scopes: SnackScope[] = [];
  private loaded!: () => void;
  /**
   * The executor runs at once, so `loaded` is set by the time the host is constructed and the test
   * decides when loading ends.
   */
  readonly loading = new Promise<void>((resolve) => (this.loaded = resolve));

  constructor(private readonly clock: FakeClock) {}

  finishLoading(): void {
    this.loaded();
  }

  load(): Promise<void> {
    return this.loading;
  }

  show(scope: SnackScope) {
    this.scopes.push(scope);
    this.log.push(`${this.clock.now()} show ${scope.message}`);
    return { remove: () => this.log.push(`${this.clock.now()} remove ${scope.message}`) };
  }
}

/**
 * Unless told otherwise, loading is over before the service is handed out: settling runs the
 * service's load callback, and from then on a message is shown at once instead of being queued.
 */
async function snackbar({ loaded = true } = {}) {
  const clock = new FakeClock(0);
  const host = new FakeSnackbarHost(clock);
  TestBed.configureTestingModule({
    providers: [
      { provide: Clock, useValue: clock },
      { provide: SnackbarHost, useValue: host },
    ],
  });
  const service = TestBed.inject(TuvelaSnackbarService);
  if (loaded) host.finishLoading();
  await settle();
  return { clock, host, service };
}

/**
 * Watches a result without awaiting it, so a test can also assert that it is still pending.
 */
function outcome(result: Promise<void>): { value: string } {
  const seen = { value: 'pending' };
  result.then(
    () => (seen.value = 'completed'),
    () => (seen.value = 'failed'),
  );
  return seen;
}

describe('snackbar', () => {
  it('shows messages one at a time in arrival order, 5 s each with a 0.5 s slide-out between', async () => {
    const { clock, host, service } = await snackbar();
    const results = ['one', 'two', 'three'].map((message) => outcome(service.showSnack(message)));
    clock.advance(5000);
    await settle();
    expect(results.map((r) => r.value)).toEqual(['completed', 'pending', 'pending']);
    expect(host.scopes[0].done()).toBe(true);
    // Moves the clock to 16500. Each message takes 5000 plus 500 for the slide, so the third
    // starts at 11000 and is gone at 16500.
    clock.advance(11_500);
    await settle();
    expect(host.log).toEqual([
      '0 show one',
      '5500 remove one',
      '5500 show two',
      '11000 remove two',
      '11000 show three',
      '16500 remove three',
    ]);
    expect(results.map((r) => r.value)).toEqual(['completed', 'completed', 'completed']);
  });

  it('holds messages until the bar has loaded', async () => {
    const { clock, host, service } = await snackbar({ loaded: false });
    void service.showSnack('early');
    clock.advance(1000);
    expect(host.log).toEqual([]);
    host.finishLoading();
    await settle();
    expect(host.log).toEqual(['1000 show early']);
  });

  it('queues a message that arrives during the slide-out behind it, and takes a time of 0 as 5 s', async () => {
    const { clock, host, service } = await snackbar();
    void service.showSnack('first', undefined, 2000);
    // At 2200 the first message's time is over but its bar slides until 2500, so the second one
    // must queue. It then leaves at 2500 + 5000 + 500 = 8000.
    clock.advance(2200);
    void service.showSnack('second', undefined, 0);
    clock.advance(10_000);
    expect(host.log).toEqual(['0 show first', '2500 remove first', '2500 show second', '8000 remove second']);
  });

  it('fails the result at once on the action, shows the next 500 ms later, and ignores a second tap', async () => {
    const { clock, host, service } = await snackbar();
    const removed = outcome(service.showSnack('Removed: Cells', 'undo'));
    const next = outcome(service.showSnack('next'));
    clock.advance(1000);
    host.scopes[0].cancelSnackbar();
    await settle();
    expect(removed.value).toBe('failed');
    clock.advance(200);
    // The slide-out is 200 ms old and `done` is already true, so this call returns early.
    // Otherwise it would start another slide-out and log a second removal at 1700.
    host.scopes[0].cancelSnackbar();
    clock.advance(300);
    await settle();
    expect(host.log).toEqual(['0 show Removed: Cells', '1500 remove Removed: Cells', '1500 show next']);
    expect(removed.value).toBe('failed');
    clock.advance(5000);
    await settle();
    expect(next.value).toBe('completed');
  });

  it.each([
    ['no tab bar', null, 0],
    ['a 49 px tab bar over a 34 px inset', { height: 49, inset: '34px' }, 83],
    ['a tab bar with an unreadable inset', { height: 49, inset: 'env(x)' }, 49],
  ])('sits above %s', async (_name, tabBar, bottom) => {
    if (tabBar) {
      const bar = document.body.appendChild(document.createElement('div'));
      bar.className = 'tab-nav tabs';
      bar.style.setProperty('--homeIndicatorHeight', tabBar.inset);
      // A fixed height makes the sum independent of layout: 49 + 34 = 83. An inset that does not
      // parse to a number adds 0, which leaves 49.
      vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ height: tabBar.height } as DOMRect);
    }
    try {
      const { host, service } = await snackbar();
      void service.showSnack('hello');
      expect(host.scopes[0].bottom).toBe(bottom);
    } finally {
      // Runs even when the expectation fails, so a leftover tab bar cannot raise the offset in a
      // later test.
      document.querySelectorAll('.tab-nav').forEach((element) => element.remove());
    }
  });
});

describe('snackbar bar on the page', () => {
  it('shows the message and the action, slides out, and leaves the page', async () => {
    const clock = new FakeClock(0);
    TestBed.configureTestingModule({ providers: [{ provide: Clock, useValue: clock }] });
    const service = TestBed.inject(TuvelaSnackbarService);
    await TestBed.inject(SnackbarHost).load();
    await settle();
    const result = outcome(service.showSnack('Removed: <b>Cells</b>', 'undo'));
    const bar = document.querySelector('.tuvela-snackbar') as HTMLElement;
    expect(bar.querySelector('.tuvela-snackbar-message')?.textContent).toBe('Removed: <b>Cells</b>');
    // The message must arrive as text: a `b` element here would mean its markup had been
    // interpreted.
    expect(bar.querySelector('b')).toBeNull();
    expect(bar.querySelector('.tuvela-snackbar-action')?.textContent?.trim()).toBe('undo');

    (bar.querySelector('.tuvela-snackbar-action') as HTMLElement).click();
    await settle();
    // The click sets the `done` signal, but the class reaches the element only when change
    // detection runs.
    TestBed.tick();
    expect(result.value).toBe('failed');
    expect(bar.classList.contains('done')).toBe(true);
    clock.advance(500);
    expect(document.querySelector('.tuvela-snackbar')).toBeNull();
  });
});
