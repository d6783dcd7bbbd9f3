import { inject, Injectable, Type } from '@angular/core';
import { DialogHandle, DialogScope } from './dialog-handle';
import { DialogAnimation, DialogPresenter } from './dialog-presenter';
import { DialogRegistry } from './dialog-registry';

export interface DialogOptions {
  /** The values the dialog's markup sees; the handle is stored on it as `modal`. */
  scope?: DialogScope;
  animation: DialogAnimation;
}

/**
 * Builds dialog handles, from a template path (the component is loaded first) or from a component at hand.
 * The dialog component receives the scope as its input `scope`.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly presenter = inject(DialogPresenter);
  private readonly registry = inject(DialogRegistry);

  async fromTemplateUrl(path: string, options: DialogOptions): Promise<DialogHandle> {
    const component = await this.registry.load(path);
    return this.fromComponent(component, options);
  }

  fromComponent(component: Type<unknown>, options: DialogOptions): DialogHandle {
    const scope = options.scope ?? {};
    const handle = new DialogHandle(this.presenter, component, scope, options.animation);
    scope.modal = handle;
    return handle;
  }
}
