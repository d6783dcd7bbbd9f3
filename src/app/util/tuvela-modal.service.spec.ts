import { Component, DestroyRef, createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideDialogTemplate } from '../../platform/ui/dialog-registry';
import {
  FakeDialogPresenter,
  provideFakeDialogs,
  FakePopups,
  FakeLoadingOverlay,
} from '../../platform/testing/fake-dialogs';
import { StatusBarUtil } from './status-bar-util.service';
import { removeLinks, TuvelaModalService, tuvelaModalModule } from './tuvela-modal.service';
import { ContentModalDialog } from './content-modal.dialog';
import { provideFakeDeviceBridge } from '../../platform/testing';

/**
 * Serves both as the inline component and as what the registered template path loads.
 */
@Component({ selector: 'tuvela-test-dialog', template: '' })
class TestDialog {}

function setUp() {
  const presenter = new FakeDialogPresenter();
  const statusBar = { log: [] as string[] };
  let loads = 0;
  TestBed.configureTestingModule({
    providers: [
      provideFakeDeviceBridge({ platform: 'ios', ready: true }),
      provideFakeDialogs({ presenter, popups: new FakePopups(), overlay: new FakeLoadingOverlay() }),
      provideDialogTemplate('templates/test/dialog', async () => {
        // Counts loads, so a test can tell that a rejected configuration never got as far as
        // fetching the template.
        loads += 1;
        return TestDialog;
      }),
      ...(tuvelaModalModule.providers ?? []),
      {
        provide: StatusBarUtil,
        useValue: {
          // Logged as JSON text, so a pushed setting can be compared as a plain string.
          push: (setting: unknown) => statusBar.log.push(`push ${JSON.stringify(setting)}`),
          pushModalDefault: () => statusBar.log.push('push default'),
          pop: () => statusBar.log.push('pop'),
        },
      },
    ],
  });
  // Stands for a screen: destroying this child injector fires the `DestroyRef` callbacks, as the
  // end of an owner would.
  const owner = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return {
    service: TestBed.inject(TuvelaModalService),
    presenter,
    statusBar,
    owner,
    ownerRef: owner.get(DestroyRef),
    // A function, because a plain number would be copied here and stay at 0.
    loads: () => loads,
  };
}

describe('tuvelaModal.createModal', () => {
  it.each<[string, unknown, string]>([
    ['no configuration', undefined, 'config is required for creating a modal'],
    [
      'both',
      { template: TestDialog, templateUrl: 'templates/test/dialog' },
      'specify a templateUrl or template not both!',
    ],
    [
      'neither',
      { templateUrl: '', template: null },
      'a templateUrl or template is a required config property for creating a modal',
    ],
  ])('throws for %s before building anything', (_name, config, text) => {
    const { service, presenter, loads } = setUp();
    // The throw is synchronous and not a rejected promise, so the call has to be wrapped in a
    // function.
    expect(() => service.createModal(config as never)).toThrow(text);
    expect(loads()).toBe(0);
    expect(presenter.log).toEqual([]);
  });

  it('builds from a template path with its scope, hidden; shows and hides, reporting each, and survives hiding', async () => {
    const { service, presenter, statusBar, ownerRef } = setUp();
    const screen = { name: 'screen' };
    const modal = await service.createModal({
      templateUrl: 'templates/test/dialog',
      template: null,
      additionalScopeParams: { browseCourseListCtrl: screen, modal: 'replaced' },
      scopeWhichTriggersModalRemovalWhenDestroyed: ownerRef,
    });
    expect(presenter.shown).toEqual([]);
    // The parameters are copied one level deep; the controller on the scope is the same object,
    // not a clone.
    expect(modal.scope['browseCourseListCtrl']).toBe(screen);
    // The caller passed a parameter named `modal` as well, but the handle takes that name on the
    // scope.
    expect(modal.scope.modal).toBe(modal);
    const events: string[] = [];
    modal.on('modal.shown', () => events.push('shown'));
    modal.on('modal.hidden', () => events.push('hidden'));
    // Three rounds show that hiding does not end the dialog and that its listeners fire once per
    // round, without piling up.
    for (let i = 0; i < 3; i++) {
      await modal.show();
      await modal.hide();
    }
    expect(events).toEqual(['shown', 'hidden', 'shown', 'hidden', 'shown', 'hidden']);
    expect(statusBar.log).toEqual(['push default', 'pop', 'push default', 'pop', 'push default', 'pop']);
    // After the last hide nothing is shown, so there is no first entry to read inputs from.
    expect(presenter.shown[0]?.inputs).toBeUndefined();
    await modal.show();
    // The component gets its scope through an input called `scope`, and it is the very object on
    // the handle.
    expect(presenter.shown[0].inputs['scope']).toBe(modal.scope);
  });

  it('an inline dialog is ready at once and pushes its own status-bar setting; the platform hiding it pops', async () => {
    const { service, presenter, statusBar } = setUp();
    let handle: unknown = null;
    const created = service.createModal({
      template: TestDialog,
      scopeWhichTriggersModalRemovalWhenDestroyed: null,
      statusBarConfig: { color: 'brand-black' },
    });
    void created.then((h) => (handle = h));
    // One microtask turn is enough, because an inline dialog is built synchronously and returned
    // in an already resolved promise.
    await Promise.resolve();
    expect(handle).not.toBeNull();
    const modal = await created;
    await modal.show();
    // Nobody calls `hide` here. The pop hangs on the `modal.hidden` event, so a dismissal from
    // outside restores the bar too.
    presenter.shown[0].dismissByPlatform();
    await Promise.resolve();
    expect(statusBar.log).toEqual(['push {"color":"brand-black"}', 'pop']);
    expect(modal.isRemoved()).toBe(false);
  });

  it('removes a shown dialog with its owner: hidden first (popped), then ended', async () => {
    const { service, presenter, statusBar, owner, ownerRef } = setUp();
    const modal = await service.createModal({
      templateUrl: 'templates/test/dialog',
      scopeWhichTriggersModalRemovalWhenDestroyed: ownerRef,
    });
    await modal.show();
    owner.destroy();
    // The owner's callback starts the removal without waiting for it, so the test has to poll.
    await vi.waitFor(() => expect(modal.isRemoved()).toBe(true));
    expect(presenter.shown).toEqual([]);
    // Removing a shown dialog gives exactly one pop for its one push, which keeps the stack
    // balanced.
    expect(statusBar.log).toEqual(['push default', 'pop']);
    // Showing a removed dialog has no effect: the presenter stays empty.
    await modal.show();
    expect(presenter.shown).toEqual([]);
  });

  it('a dialog whose owner ended while its template loaded is removed at once', async () => {
    const { service, owner, ownerRef } = setUp();
    const pending = service.createModal({
      templateUrl: 'templates/test/dialog',
      scopeWhichTriggersModalRemovalWhenDestroyed: ownerRef,
    });
    // The creation above was not awaited, so the owner ends before the handle exists and its
    // removal can be tied to the owner.
    owner.destroy();
    // The promise still resolves with a handle; the removal follows on its own.
    const modal = await pending;
    await vi.waitFor(() => expect(modal.isRemoved()).toBe(true));
  });

  it('a template path nobody registered fails the result, and nothing is pushed', async () => {
    const { service, statusBar } = setUp();
    // The configuration itself is valid, so the failure comes as a rejection and not as a
    // synchronous throw.
    await expect(
      service.createModal({ templateUrl: 'templates/none', scopeWhichTriggersModalRemovalWhenDestroyed: null }),
    ).rejects.toThrow();
    expect(statusBar.log).toEqual([]);
  });
});

describe('simple content dialog', () => {
  // The rows follow from the two patterns. The opening one needs white space after `<a`, so `<a>`
  // stays while its `</a>` goes; its dot does not cross a line break, so a tag split over two
  // lines stays; and both match lower case alone. Missing content becomes an empty string.
  it.each([
    ['link tags go, texts stay', 'Read <a href="/x" target="_blank">the syllabus</a> now', 'Read the syllabus now'],
    ['capital tags stay', 'See <A HREF="/x">this</A>', 'See <A HREF="/x">this</A>'],
    ['a bare tag stays, its closing tag goes', 'a <a>b</a> c', 'a <a>b c'],
    ['a tag across a line break stays', '<a href="/x"\n>y</a>', '<a href="/x"\n>y'],
    ['missing content', undefined, ''],
  ])('%s', (_name, content, expected) => {
    expect(removeLinks(content)).toBe(expected);
  });

  it('opens the content template with title, header and the cleaned body; the modal default applies', async () => {
    const { service, presenter, statusBar } = setUp();
    // Checked before `title` is read, so the caller gets this text and not a type error.
    expect(() => service.createSimpleContentModal(undefined as never)).toThrow(
      'config is required for creating a modal',
    );
    const modal = await service.createSimpleContentModal({
      title: 'Syllabus',
      header: '<h2>Week 1</h2>',
      content: '<p>Go <a href="https://elsewhere.example">there</a><script>alert(1)</script></p>',
      scopeWhichTriggersModalRemovalWhenDestroyed: null,
    });
    await modal.show();
    expect(presenter.shown[0].component).toBe(ContentModalDialog);
    expect(modal.scope).toMatchObject({ title: 'Syllabus', header: '<h2>Week 1</h2>' });
    // Only the link tags are gone: the scope still carries the script as text, and sanitising is
    // left to the drawing of the body.
    expect(modal.scope['content']).toBe('<p>Go there<script>alert(1)</script></p>');
    // Content dialogs pass no status bar setting of their own, so the default is pushed.
    expect(statusBar.log).toEqual(['push default']);
  });

  it('draws the title as text and the body sanitised; the close button only hides', async () => {
    const { service } = setUp();
    const modal = await service.createSimpleContentModal({
      title: '<b>T</b>',
      header: null,
      content: '<p>Body<img src="x" onerror="alert(1)"><script>bad()</script></p>',
      scopeWhichTriggersModalRemovalWhenDestroyed: null,
    });
    // Drawn directly in a fixture, since the fake presenter just records the component; the scope
    // goes in as the input.
    const fixture = TestBed.createComponent(ContentModalDialog);
    fixture.componentRef.setInput('scope', modal.scope);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The tags turn up in the text content, which shows that they were not parsed as markup.
    expect(root.querySelector('[data-cname="app_content_modal_title"]')!.textContent).toBe('<b>T</b>');
    // A null header leaves its element out altogether, rather than drawing it empty.
    expect(root.querySelector('[data-cname="app_content_modal_header"]')).toBeNull();
    const body = root.querySelector('[data-cname="app_content_modal_content"]')!;
    // The image survives without its `onerror`, and the script goes together with its contents.
    expect(body.innerHTML).toBe('<p>Body<img src="x"></p>');
    // Shown first, because `isShown()` being false would prove nothing about `close` on a dialog
    // that was never open.
    await modal.show();
    fixture.componentInstance.close();
    await vi.waitFor(() => expect(modal.isShown()).toBe(false));
    expect(modal.isRemoved()).toBe(false);
  });
});
