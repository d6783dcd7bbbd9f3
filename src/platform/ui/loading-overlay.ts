import { inject, Injectable } from '@angular/core';
import { StateEvents } from '../router';

export interface LoadingOverlayOptions {
  /** Plain text under the spinner; none shows the spinner alone. */
  message?: string;
  /** Hide on the next screen-change success or failure. */
  hideOnStateChange?: boolean;
}

/** The one loading overlay of the page: shown over everything, hidden again by `hide` (also before it appeared). */
@Injectable({ providedIn: 'root', useFactory: () => new IonicLoadingOverlay() })
export abstract class LoadingOverlay {
  abstract show(options?: LoadingOverlayOptions): void;
  abstract hide(): void;
}

export class IonicLoadingOverlay extends LoadingOverlay {
  private readonly stateEvents = inject(StateEvents);
  private current: Promise<HTMLIonLoadingElement> | null = null;
  private stopListening: (() => void)[] = [];

  show(options: LoadingOverlayOptions = {}): void {
    if (this.current) return;
    const creating = import('./ionic-overlays').then((overlays) =>
      overlays.createLoading({ message: options.message, spinner: 'crescent', cssClass: 'tuvela-loading' }),
    );
    this.current = creating;
    void creating.then((loading) => (this.current === creating ? loading.present() : undefined));
    if (options.hideOnStateChange) {
      const hide = () => this.hide();
      this.stopListening = [
        this.stateEvents.on('stateChangeSuccess', hide),
        this.stateEvents.on('stateChangeError', hide),
      ];
    }
  }

  hide(): void {
    const current = this.current;
    this.current = null;
    this.stopListening.splice(0).forEach((stop) => stop());
    void current?.then((loading) => loading.dismiss().catch(() => undefined));
  }
}
