import { EnvironmentProviders, makeEnvironmentProviders, Type } from '@angular/core';
import { DialogAnimation, DialogPresenter, PresentedDialog } from '../ui/dialog-presenter';
import { LoadingOverlay, LoadingOverlayOptions } from '../ui/loading-overlay';
import { ChoicePopupOptions, Popups } from '../ui/popups';

/** One dialog on the fake screen. */
export interface FakeShownDialog {
  component: Type<unknown>;
  inputs: Record<string, unknown>;
  animation: DialogAnimation;
  element: HTMLElement;
  /** Takes it away as the platform's own back gesture would. */
  dismissByPlatform(): void;
}

/** Shows dialogs at once, without drawing them; `shown` holds those on screen, `log` every showing and hiding. */
export class FakeDialogPresenter extends DialogPresenter {
  readonly shown: FakeShownDialog[] = [];
  readonly log: string[] = [];

  present(component: Type<unknown>, inputs: Record<string, unknown>, animation: DialogAnimation) {
    let gone!: () => void;
    const dismissed = new Promise<void>((resolve) => (gone = resolve));
    const element = document.createElement('div');
    const entry: FakeShownDialog = {
      component,
      inputs,
      animation,
      element,
      dismissByPlatform: () => take(),
    };
    const take = () => {
      const index = this.shown.indexOf(entry);
      if (index >= 0) {
        this.shown.splice(index, 1);
        this.log.push(`hide ${component.name}`);
      }
      gone();
    };
    this.shown.push(entry);
    this.log.push(`show ${component.name}`);
    const presented: PresentedDialog = {
      element,
      dismissed,
      dismiss: async () => take(),
    };
    return Promise.resolve(presented);
  }
}

/** Records alerts; each closes at once. */
export class FakePopups extends Popups {
  readonly alerts: { title: string; text: string }[] = [];

  alert(title: string, text: string): Promise<void> {
    this.alerts.push({ title, text });
    return Promise.resolve();
  }

  confirm(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Choice popups shown; each answers `choice` (the first button's value when unset). */
  readonly choices: ChoicePopupOptions[] = [];
  choice: number | null | undefined = undefined;

  choose(options: ChoicePopupOptions): Promise<number | null> {
    this.choices.push(options);
    return Promise.resolve(this.choice === undefined ? (options.buttons[0]?.value ?? null) : this.choice);
  }
}

/** Records the overlay's showings and hidings in `log`; `shown` says whether it is up. */
export class FakeLoadingOverlay extends LoadingOverlay {
  readonly log: string[] = [];
  shown = false;
  options: LoadingOverlayOptions | null = null;

  show(options: LoadingOverlayOptions = {}): void {
    this.log.push('show');
    this.shown = true;
    this.options = options;
  }

  hide(): void {
    this.log.push('hide');
    this.shown = false;
  }
}

export interface FakeDialogLayer {
  presenter: FakeDialogPresenter;
  popups: FakePopups;
  overlay: FakeLoadingOverlay;
}

export function provideFakeDialogs(
  fakes: FakeDialogLayer = {
    presenter: new FakeDialogPresenter(),
    popups: new FakePopups(),
    overlay: new FakeLoadingOverlay(),
  },
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DialogPresenter, useValue: fakes.presenter },
    { provide: Popups, useValue: fakes.popups },
    { provide: LoadingOverlay, useValue: fakes.overlay },
  ]);
}
