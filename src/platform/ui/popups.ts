import { Injectable } from '@angular/core';

/** Alert and confirm popups. Titles and texts are shown as plain text, never as markup. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicPopups() })
export abstract class Popups {
  /** Resolves when the popup has been closed. */
  abstract alert(title: string, text: string): Promise<void>;
  /** Resolves true for the confirming button, false otherwise. */
  abstract confirm(title: string, text: string, okText?: string, cancelText?: string): Promise<boolean>;
  /** Resolves the value of the button tapped, or null when the popup went another way (the back button). */
  abstract choose(options: ChoicePopupOptions): Promise<number | null>;
}

/** One button of a choice popup: a text button, or an icon (an image URL) with a label for screen readers. */
export interface PopupButton {
  value: number;
  text?: string;
  icon?: string;
  label?: string;
  /** Style classes of the button; "popup-close-button" draws it at the popup's corner. */
  cssClass?: string;
}

/** A popup with buttons of its own. Every text is shown as text. */
export interface ChoicePopupOptions {
  /** The first line of the title, drawn with the style class "popup-title-top". */
  titleTop?: string;
  title?: string;
  message: string;
  /** An image URL drawn beside the message. */
  messageIcon?: string;
  cssClass?: string[];
  buttons: PopupButton[];
  /** Closes the popup (answering null) when it aborts: the owner's end. */
  signal?: AbortSignal;
}

const VALUE_ROLE = 'popup-value-';

export class IonicPopups extends Popups {
  async alert(title: string, text: string): Promise<void> {
    const alert = await (
      await import('./ionic-overlays')
    ).createAlert({ header: title, message: text, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  }

  async confirm(title: string, text: string, okText = 'OK', cancelText = 'Cancel'): Promise<boolean> {
    const alert = await (
      await import('./ionic-overlays')
    ).createAlert({
      header: title,
      message: text,
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: okText, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  async choose(options: ChoicePopupOptions): Promise<number | null> {
    const alert = await (
      await import('./ionic-overlays')
    ).createAlert({
      header: options.titleTop,
      subHeader: options.title,
      message: options.message,
      cssClass: options.cssClass,
      backdropDismiss: false,
      buttons: options.buttons.map((button) => ({
        text: button.text ?? '',
        role: `${VALUE_ROLE}${button.value}`,
        cssClass: button.cssClass,
        htmlAttributes: button.label ? { 'aria-label': button.label } : undefined,
      })),
    });
    alert.querySelector('.alert-title')?.classList.add('popup-title-top');
    if (options.messageIcon) alert.style.setProperty('--popup-message-icon', cssUrl(options.messageIcon));
    const drawn = alert.querySelectorAll<HTMLElement>('.alert-button');
    options.buttons.forEach((button, index) => {
      if (button.icon) drawn[index]?.style.setProperty('--popup-button-icon', cssUrl(button.icon));
    });
    if (options.signal?.aborted) return null;
    options.signal?.addEventListener('abort', () => void alert.dismiss(), { once: true });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role?.startsWith(VALUE_ROLE) ? Number(role.slice(VALUE_ROLE.length)) : null;
  }
}

function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n]/g, (c) => encodeURIComponent(c))}")`;
}
