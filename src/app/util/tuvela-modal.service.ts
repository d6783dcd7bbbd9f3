import { DestroyRef, inject, Injectable, Type } from '@angular/core';
import { DialogHandle, DialogScope } from '../../platform/ui/dialog-handle';
import { provideDialogTemplate } from '../../platform/ui/dialog-registry';
import { Dialogs } from '../../platform/ui/dialogs';
import { AppModule } from '../app-module';
import { StatusBarSetting, StatusBarUtil } from './status-bar-util.service';

export interface TuvelaModalConfig {
  /** The dialog's component, given at hand. */
  template?: Type<unknown> | null;
  /** The path of a registered dialog template ("templates/academy/content-modal"). */
  templateUrl?: string | null;
  /** Copied onto the dialog's scope; the dialog's markup reads them by these names. */
  additionalScopeParams?: Record<string, unknown>;
  /** The owner: the dialog is removed when it ends. Null for a dialog no screen owns. */
  scopeWhichTriggersModalRemovalWhenDestroyed: DestroyRef | null;
  /** The status bar while the dialog is shown; the modal default without it. */
  statusBarConfig?: StatusBarSetting;
}

export interface ContentModalConfig {
  title: string;
  /** HTML shown above the body, or null. */
  header: string | null;
  /** The body, as HTML. */
  content: string;
  scopeWhichTriggersModalRemovalWhenDestroyed: DestroyRef | null;
}

export const CONTENT_MODAL_TEMPLATE_URL = 'templates/academy/content-modal';

const CONFIG_REQUIRED = 'config is required for creating a modal';
const NOT_BOTH = 'specify a templateUrl or template not both!';
const ONE_REQUIRED = 'a templateUrl or template is a required config property for creating a modal';

/** Link tags go so nothing can be followed from a content dialog; their texts stay. Lower case only, on purpose. */
const OPENING_LINK = /<a\s+.*?>/g;
const CLOSING_LINK = /<\/a>/g;

export function removeLinks(content: string | null | undefined): string {
  return String(content ?? '')
    .replace(OPENING_LINK, '')
    .replace(CLOSING_LINK, '');
}

/**
 * The usual way to open a dialog: built from a template with a scope of its own, removed with its owner, and with
 * the status bar pushed while it is shown and popped when it is hidden. The caller shows, hides and removes it.
 */
@Injectable({ providedIn: 'root' })
export class TuvelaModalService {
  private readonly dialogs = inject(Dialogs);
  private readonly statusBarUtil = inject(StatusBarUtil);

  /** Throws a plain text for a wrong configuration before anything is built. */
  createModal(config: TuvelaModalConfig): Promise<DialogHandle> {
    if (!config) {
      throw CONFIG_REQUIRED;
    }
    const { template, templateUrl } = config;
    if (templateUrl && template) {
      throw NOT_BOTH;
    }
    if (!templateUrl && !template) {
      throw ONE_REQUIRED;
    }
    const scope: DialogScope = { ...(config.additionalScopeParams ?? {}) };
    if (templateUrl) {
      return this.dialogs
        .fromTemplateUrl(templateUrl, { scope, animation: 'slide-in-up' })
        .then((handle) => this.attach(handle, config));
    }
    return Promise.resolve(
      this.attach(this.dialogs.fromComponent(template!, { scope, animation: 'slide-in-up' }), config),
    );
  }

  createSimpleContentModal(config: ContentModalConfig): Promise<DialogHandle> {
    if (!config) {
      throw CONFIG_REQUIRED;
    }
    return this.createModal({
      templateUrl: CONTENT_MODAL_TEMPLATE_URL,
      additionalScopeParams: { title: config.title, header: config.header, content: removeLinks(config.content) },
      scopeWhichTriggersModalRemovalWhenDestroyed: config.scopeWhichTriggersModalRemovalWhenDestroyed,
    });
  }

  private attach(handle: DialogHandle, config: TuvelaModalConfig): DialogHandle {
    const owner = config.scopeWhichTriggersModalRemovalWhenDestroyed;
    if (owner) {
      watchOwner(owner, handle);
    }
    handle.on('modal.shown', () => {
      if (config.statusBarConfig) {
        this.statusBarUtil.push(config.statusBarConfig);
      } else {
        this.statusBarUtil.pushModalDefault();
      }
    });
    handle.on('modal.hidden', () => this.statusBarUtil.pop());
    return handle;
  }
}

/** Removes the dialog when its owner ends; an owner that has ended already takes it at once. */
function watchOwner(owner: DestroyRef, handle: DialogHandle): void {
  if ((owner as { destroyed?: boolean }).destroyed) {
    void handle.remove();
    return;
  }
  try {
    const stop = owner.onDestroy(() => void handle.remove());
    handle.onRemove(stop);
  } catch {
    void handle.remove();
  }
}

/** The simple content dialog's template; screens that show content dialogs bring these registrations along. */
export const tuvelaModalModule: AppModule = {
  providers: [
    provideDialogTemplate(CONTENT_MODAL_TEMPLATE_URL, () =>
      import('./content-modal.dialog').then((m) => m.ContentModalDialog),
    ),
  ],
};
