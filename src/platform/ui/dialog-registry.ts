import { inject, Injectable, InjectionToken, Provider, Type } from '@angular/core';

/** A dialog's template path ("templates/util/offline") and how to load the component that draws it. */
export interface DialogTemplate {
  path: string;
  load: () => Promise<Type<unknown>>;
}

export const DIALOG_TEMPLATES = new InjectionToken<DialogTemplate[]>('dialog templates');

/** Registers the component of a template path; the loader runs on the first dialog built from that path. */
export function provideDialogTemplate(path: string, load: () => Promise<Type<unknown>>): Provider {
  return { provide: DIALOG_TEMPLATES, useValue: { path, load }, multi: true };
}

/** Template paths to dialog components. A path nobody registered fails, as a missing template file would. */
@Injectable({ providedIn: 'root' })
export class DialogRegistry {
  private readonly templates = new Map(
    (inject(DIALOG_TEMPLATES, { optional: true }) ?? []).map((template) => [template.path, template.load]),
  );

  load(path: string): Promise<Type<unknown>> {
    const load = this.templates.get(path);
    return load ? load() : Promise.reject(new Error(`No dialog template at ${path}`));
  }
}
