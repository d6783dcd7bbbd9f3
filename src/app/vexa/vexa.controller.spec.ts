import { TestBed } from '@angular/core/testing';
import { ScreenTitle } from '../../platform/router';
import { provideFakeDeviceBridge } from '../../platform/testing';
import { VexaController } from './vexa.controller';
import { VexaService } from './vexa.service';

function setUp(overrides: Record<string, string>) {
  const stored: Record<string, string>[] = [];
  const vexa = {
    factorsToVariations: { hideCtas: 'control', mobileCaptions: 'v1' },
    // Returns the same object each time, because the controller deletes entries from it in place.
    getOverrides: () => overrides,
    setOverride: (factor: string, variation: string) => {
      overrides[factor] = variation;
      // A copy, so that later changes to the live map cannot alter what was recorded.
      stored.push({ ...overrides });
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakeDeviceBridge(),
      { provide: VexaService, useValue: vexa },
      { provide: ScreenTitle, useValue: { set: () => undefined } },
    ],
  });
  // The controller's fields and constructor call `inject()`, which works only inside an injection
  // context.
  return { ctrl: TestBed.runInInjectionContext(() => new VexaController()), stored, overrides };
}

describe('VexaController', () => {
  it('titles the form by whether the factor has an override, and saving resets it', () => {
    const { ctrl, stored } = setUp({ mobileCaptions: 'v2' });
    ctrl.editOverride('hideCtas', 'control');
    // An assigned variation is not an override: `hideCtas` is assigned but absent from the
    // override map.
    expect(ctrl.overrideTitle()).toBe('Add Override');
    ctrl.editOverride('mobileCaptions', 'v2');
    expect(ctrl.overrideTitle()).toBe('Edit Override');
    ctrl.variation.set('v3');
    ctrl.setOverride();
    expect(stored).toEqual([{ mobileCaptions: 'v3' }]);
    expect([ctrl.overrideTitle(), ctrl.factor(), ctrl.variation()]).toEqual(['Add Override', '', '']);
    expect(ctrl.overrideEntries()).toEqual([['mobileCaptions', 'v3']]);
  });

  it('an incomplete form is ignored; deleting changes the live map only', () => {
    const { ctrl, stored, overrides } = setUp({ mobileCaptions: 'v2' });
    ctrl.factor.set('hideCtas');
    ctrl.setOverride();
    expect(stored).toEqual([]);
    ctrl.deleteOverride('mobileCaptions');
    expect(overrides).toEqual({});
    expect(ctrl.noOverrides()).toBe(true);
    // Deleting took the entry out of the shared map without going through a save.
    expect(stored).toEqual([]);
  });
});
