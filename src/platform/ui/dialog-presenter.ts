import { EnvironmentInjector, inject, Injectable, Injector, Type } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { createAnimation } from '@ionic/core/components';
import type { Animation } from '@ionic/core/components';

/**
 * How a dialog comes in: up from the bottom (the usual dialog), in from the right like a screen, or fading in over
 * the screen, which shows through around its content.
 */
export type DialogAnimation = 'slide-in-up' | 'slide-in-right' | 'fade-in';

/** One showing of a dialog on the page. */
export interface PresentedDialog {
  readonly element: HTMLElement;
  /** Takes the dialog off the screen; resolves when it has gone. */
  dismiss(): Promise<void>;
  /** Resolves when the dialog has gone, however it went (a hide, or the platform's own back gesture). */
  readonly dismissed: Promise<void>;
}

/** Puts a dialog component on the screen with its inputs; resolves once it has appeared. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicDialogPresenter() })
export abstract class DialogPresenter {
  abstract present(
    component: Type<unknown>,
    inputs: Record<string, unknown>,
    animation: DialogAnimation,
  ): Promise<PresentedDialog>;
}

/** A full-screen modal of the control kit for each showing; the component is built anew each time. */
export class IonicDialogPresenter extends DialogPresenter {
  private readonly injectors = {
    delegate: inject(AngularDelegate),
    environment: inject(EnvironmentInjector),
    element: inject(Injector),
  };

  async present(
    component: Type<unknown>,
    inputs: Record<string, unknown>,
    animation: DialogAnimation,
  ): Promise<PresentedDialog> {
    const motion = ANIMATIONS[animation];
    const modal = await (
      await import('./ionic-overlays')
    ).createModal(this.injectors, {
      component,
      componentProps: inputs,
      cssClass: `tuvela-dialog tuvela-dialog-${animation}`,
      enterAnimation: motion.enter,
      leaveAnimation: motion.leave,
    });
    if (animation === 'fade-in') seeThrough(modal);
    const dismissed = modal.onDidDismiss().then(() => undefined);
    await modal.present();
    return {
      element: modal,
      dismiss: async () => {
        await modal.dismiss();
        await dismissed;
      },
      dismissed,
    };
  }
}

type Builder = (base: HTMLElement) => Animation;

/**
 * Slides the whole dialog; the wrapper holds its content. The kit's Android look starts the wrapper all but
 * transparent for a fade of its own, so the slide holds it opaque throughout.
 */
function slide(from: string, to: string, duration: number): Builder {
  return (base) =>
    createAnimation()
      .addElement(base.shadowRoot?.querySelector('.modal-wrapper') ?? base)
      .duration(duration)
      .easing('ease-in-out')
      .fromTo('transform', from, to)
      .fromTo('opacity', '1', '1');
}

/** A dialog that came in from the right leaves to the left while it carries the class "retry". */
function leaveSideways(duration: number): Builder {
  return (base) =>
    base.classList.contains('retry')
      ? slide('translateX(0)', 'translateX(-100%)', duration)(base)
      : slide('translateX(0)', 'translateX(100%)', duration)(base);
}

/** Fades the whole dialog, backdrop and all. */
function fade(from: string, to: string, duration: number): Builder {
  return (base) =>
    createAnimation().addElement(base).duration(duration).easing('ease-in-out').fromTo('opacity', from, to);
}

/** The dialog's own surface and its backdrop are clear, so the screen beneath shows through. */
function seeThrough(modal: HTMLElement): void {
  modal.style.setProperty('--background', 'transparent');
  modal.style.setProperty('--backdrop-opacity', '0');
  modal.style.setProperty('--box-shadow', 'none');
}

const ANIMATIONS: Readonly<Record<DialogAnimation, { enter: Builder; leave: Builder }>> = {
  'slide-in-up': {
    enter: slide('translateY(100%)', 'translateY(0)', 300),
    leave: slide('translateY(0)', 'translateY(100%)', 250),
  },
  'slide-in-right': {
    enter: slide('translateX(100%)', 'translateX(0)', 400),
    leave: leaveSideways(250),
  },
  'fade-in': {
    enter: fade('0', '1', 300),
    leave: fade('1', '0', 250),
  },
};
