/*
 * Pins the order in which the application is put together: the module map with its two derived
 * lists, then the configuration and run steps of the root module. The step tests pass in a log
 * array that the steps write their ids to. A table of device models covers the choice of scrolling
 * by script.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { jsScrollingForModel } from '../platform/ui/framework-settings';
import { appConfig, moduleDependencies, requiredFileDependencies, RootModule } from './app';
import { moduleMapGroups } from './module-map';

describe('module map', () => {
  it('lists 67 modules in eight groups, 65 of them with files, loaded after the framework id', () => {
    // The group sizes add up to the 67 names expected below: 20 + 2 + 28 + 1 + 12 + 2 + 1 + 1.
    expect(moduleMapGroups.map((group) => Object.keys(group).length)).toEqual([20, 2, 28, 1, 12, 2, 1, 1]);
    expect(moduleDependencies).toHaveLength(67);
    expect(new Set(moduleDependencies).size).toBe(67);
    // The framework id plus 65 module files; the two modules without a file add only their names.
    expect(requiredFileDependencies).toHaveLength(66);
    expect(requiredFileDependencies[0]).toBe('framework-shell');
  });

  it('keeps map order in both lists', () => {
    expect(moduleDependencies.slice(0, 3)).toEqual([
      'advertising-id.service',
      'tuvela.back-button-util',
      'tuvela.debug-state-transitions',
    ]);
    expect(moduleDependencies.slice(-5)).toEqual([
      'user-rating.element',
      'ionic',
      'capacitor',
      'tuvela.loading-spinner',
      'native-page-transitions',
    ]);
    expect(requiredFileDependencies.slice(1, 3)).toEqual([
      'tracking/advertising-id.service',
      'util/back-button-util.service',
    ]);
    // The last five names give three files here, because `ionic` and `capacitor` have none.
    expect(requiredFileDependencies.slice(-3)).toEqual([
      'elements/user-rating.element',
      'loading/loading-spinner.service',
      '../platform/router/page-transitions',
    ]);
  });
});

describe('root module', () => {
  it('runs every configuration step before the first run step, each in declaration order', async () => {
    const log: string[] = [];
    // The C ids are logged right here, while the providers are composed; the R ids follow when the
    // initializers run.
    TestBed.configureTestingModule({ providers: appConfig(log).providers });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(log).toEqual([
      ...['C1', 'C2', 'C3', 'C4', 'C5', 'C6', 'C7'],
      ...['R1', 'R2', 'R3', 'R4', 'R5', 'R6', 'R7', 'R8', 'R9', 'R10'],
    ]);
  });

  it('composes a configuration step declared after a run step before any run step runs', () => {
    const log: string[] = [];
    new RootModule('probe', [])
      .config('C1', () => [])
      .run('R1', () => undefined)
      .config('C2', () => [])
      .providers(log);
    // R1 is missing because `providers` merely wraps a run step in an initializer, and no injector
    // is created here to run it.
    expect(log).toEqual(['C1', 'C2']);
  });
});

describe('scrolling by script', () => {
  it.each([
    ['iPad13,4', true],
    ['IPAD', true],
    ['my ipad mini', true],
    ['iPhone14,2', false],
    ['Pixel 7', false],
    [null, false],
  ])('model %s: %s', (model, expected) => {
    expect(jsScrollingForModel(model)).toBe(expected);
  });
});
