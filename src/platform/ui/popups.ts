import { Injectable } from '@angular/core';

/** Alert and confirm popups. Titles and texts are shown as plain text, never as markup. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicPopups() })
export abstract class Popups {
  /** Resolves when the popup has been closed. */
  abstract alert(title: string, text: string): Promise<void>;
  /** Resolves true for the confirming button, false otherwise. */
  abstract confirm(title: string, text: string, okText?: string, cancelText?: string): Promise<boolean>;
}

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
}
