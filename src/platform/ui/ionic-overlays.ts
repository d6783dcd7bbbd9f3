/**
 * The control kit's overlays (dialogs, alerts, the loading overlay). Loaded on first use, so their code stays
 * out of the start-up bundle.
 */
import { EnvironmentInjector, Injector } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import type { AlertOptions, LoadingOptions, ModalOptions } from '@ionic/core/components';
import { alertController, loadingController, modalController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

defineAlert();
defineLoading();
defineModal();

export function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  return alertController.create(options);
}

export function createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
  return loadingController.create(options);
}

/** A modal whose component is an Angular component, built in the given injectors. */
export function createModal(
  injectors: { delegate: AngularDelegate; environment: EnvironmentInjector; element: Injector },
  options: ModalOptions,
): Promise<HTMLIonModalElement> {
  return modalController.create({
    ...options,
    delegate: injectors.delegate.create(injectors.environment, injectors.element, 'modal'),
  });
}
