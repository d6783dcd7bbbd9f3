import { Type } from '@angular/core';
import { DialogAnimation, DialogPresenter, PresentedDialog } from './dialog-presenter';

export type DialogEventName = 'modal.shown' | 'modal.hidden';

/** The values a dialog's markup sees, with the handle itself under `modal`. */
export type DialogScope = Record<string, unknown> & { modal?: DialogHandle };

/**
 * One dialog: built hidden, shown and hidden as often as its caller wishes, and over once removed. Hiding keeps
 * the handle and its scope; each showing draws the component anew from that scope. Operations run one after the
 * other in call order, so a hide asked for during the slide-in waits for it.
 */
export class DialogHandle {
  private presented: PresentedDialog | null = null;
  private removed = false;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Map<DialogEventName, (() => void)[]>();
  private readonly removeListeners: (() => void)[] = [];

  constructor(
    private readonly presenter: DialogPresenter,
    private readonly component: Type<unknown>,
    readonly scope: DialogScope,
    private readonly animation: DialogAnimation,
  ) {}

  /** The dialog's element while it is on screen. */
  get element(): HTMLElement | null {
    return this.presented?.element ?? null;
  }

  isShown(): boolean {
    return this.presented !== null;
  }

  isRemoved(): boolean {
    return this.removed;
  }

  /** Adds a listener; the returned function removes it. Listeners end with the dialog. */
  on(name: DialogEventName, listener: () => void): () => void {
    const list = this.listeners.get(name) ?? [];
    this.listeners.set(name, list);
    list.push(listener);
    return () => {
      const index = list.indexOf(listener);
      if (index >= 0) list.splice(index, 1);
    };
  }

  /** Runs once, when the dialog is removed. */
  onRemove(listener: () => void): void {
    if (this.removed) {
      listener();
    } else {
      this.removeListeners.push(listener);
    }
  }

  show(): Promise<void> {
    return this.enqueue(async () => {
      if (this.removed || this.presented) return;
      const presented = await this.presenter.present(this.component, { scope: this.scope }, this.animation);
      this.presented = presented;
      // Gone by the platform's own means (a back gesture) counts as hidden too.
      void presented.dismissed.then(() => this.wentAway(presented));
      this.emit('modal.shown');
    });
  }

  hide(): Promise<void> {
    return this.enqueue(() => this.dismissNow());
  }

  /** Hides a shown dialog first (so "modal.hidden" is raised), then ends it and its listeners. */
  remove(): Promise<void> {
    return this.enqueue(async () => {
      if (this.removed) return;
      await this.dismissNow();
      this.removed = true;
      this.listeners.clear();
      for (const listener of this.removeListeners.splice(0)) listener();
    });
  }

  private async dismissNow(): Promise<void> {
    const presented = this.presented;
    if (!presented) return;
    await presented.dismiss();
    this.wentAway(presented);
  }

  private wentAway(presented: PresentedDialog): void {
    if (this.presented !== presented) return;
    this.presented = null;
    this.emit('modal.hidden');
  }

  private emit(name: DialogEventName): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        listener();
      } catch (error) {
        console.error(`A ${name} listener failed`, error);
      }
    }
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
