import { ChangeDetectionStrategy, Component, computed, inject, signal, ViewEncapsulation } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmark, checkmarkCircleOutline, create, createOutline, trash, trashOutline } from 'ionicons/icons';
import { DeviceBridge } from '../../platform/bridge';
import { ScreenTitle } from '../../platform/router';
import { VexaService } from './vexa.service';
import { FactorToVariationMap } from './vexa.types';

addIcons({ checkmark, checkmarkCircleOutline, create, createOutline, trash, trashOutline });

/** Internal users' view of the experiment assignment, with overrides they can add, edit and delete. */
@Component({
  selector: 'tuvela-vexa',
  exportAs: 'vexaCtrl',
  imports: [IonContent, IonIcon],
  templateUrl: '../../templates/vexa.html',
  // Unscoped, as the sheet was when global: it comes and goes with the component's chunk.
  styleUrl: '../../styles/vexa.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VexaController {
  private readonly vexaService = inject(VexaService);
  readonly isAndroid = inject(DeviceBridge).platform === 'android';

  /** The assignment as it was when the screen was built. */
  readonly factorsToVariations: FactorToVariationMap = this.vexaService.factorsToVariations;
  readonly assignments = Object.entries(this.factorsToVariations);
  readonly overrideTitle = signal('Add Override');
  readonly factor = signal('');
  readonly variation = signal('');
  /** The override map is changed in place; this moves on with each change so the list redraws. */
  private readonly overridesVersion = signal(0);
  readonly overrideEntries = computed(() => {
    this.overridesVersion();
    return Object.entries(this.getOverrides() ?? {});
  });
  readonly overrideFormFilledIn = computed(() => this.factor() !== '' && this.variation() !== '');

  constructor() {
    inject(ScreenTitle).set('Vexa');
  }

  setOverride(): void {
    if (!this.overrideFormFilledIn()) return;
    this.vexaService.setOverride(this.factor(), this.variation());
    this.factor.set('');
    this.variation.set('');
    this.overrideTitle.set('Add Override');
    this.overridesVersion.update((v) => v + 1);
  }

  getOverrides(): FactorToVariationMap {
    return this.vexaService.getOverrides();
  }

  noOverrides(): boolean {
    return this.overrideEntries().length === 0;
  }

  /** Lookups change at once; the stored map keeps the entry until the next `setOverride` stores it. */
  deleteOverride(factor: string): void {
    const overrides = this.getOverrides();
    if (overrides) delete overrides[factor];
    this.overridesVersion.update((v) => v + 1);
  }

  editOverride(factor: string, variation: string): void {
    this.factor.set(factor);
    this.variation.set(variation);
    const existing = Object.hasOwn(this.getOverrides() ?? {}, factor) ? this.getOverrides()[factor] : '';
    this.overrideTitle.set(existing ? 'Edit Override' : 'Add Override');
  }
}
