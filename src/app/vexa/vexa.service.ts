import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DeviceBridge } from '../../platform/bridge';
import { Clock } from '../../platform/dom';
import { describeFailure, requestContext, toHttpFailure } from '../../platform/http';
import { KeyValueStore } from '../../platform/storage';
import { TrackingGuidService } from '../tracking/tracking-guid.service';
import { STATE_CHANGE_EVENTS, TRACKING_URLS } from '../tracking/tracking-seams';
import { TUVELA_CONSTANTS } from '../util/constants';
import { FactorToVariationMap, VexaAssignmentIdResponse, VexaAssignmentResponse } from './vexa.types';

export const ASSIGNMENT_ID_PATH = '/tuvela-com/mobile/guest/vexa/assignment-id.ajax';
export const ASSIGNMENT_PATH = '/tuvela-com/mobile/guest/vexa/assignment.ajax';

/**
 * The visitor's experiment assignment: which variation of each factor applies. Asked again at every screen change,
 * kept in the key-value store so it holds from the first question of the next run and while offline, with local
 * overrides for internal users. The questions read memory only, so templates may ask them in bindings.
 */
@Injectable({ providedIn: 'root' })
export class VexaService {
  readonly CONTROL = 'control';
  readonly ASSIGNMENT_ID_KEY = 'assignmentId';
  readonly FACTORS_TO_VARIATIONS_KEY = 'factorsToVariations';
  readonly VEXA_OVERRIDES_KEY = 'vexaOverrides';
  readonly RETRIES_KEY = 'retries';
  readonly DEFAULT_RETRIES = 3;
  readonly RETRY_DELAY_MS = 100;

  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly bridge = inject(DeviceBridge);
  private readonly constants = inject(TUVELA_CONSTANTS);
  private readonly clock = inject(Clock);
  private readonly urls = inject(TRACKING_URLS);
  private readonly stateChanges = inject(STATE_CHANGE_EVENTS);
  private readonly guids = inject(TrackingGuidService);

  /** The assignment last received (or stored by an earlier run). The override screen reads it. */
  factorsToVariations: FactorToVariationMap = asMap(this.store.get(this.FACTORS_TO_VARIATIONS_KEY));
  private readonly overrides: FactorToVariationMap = asMap(this.store.get(this.VEXA_OVERRIDES_KEY));
  private completeOverride: FactorToVariationMap | null = null;

  /**
   * Each screen change asks for the assignment of its target; nothing waits for it. It goes out at the start, so
   * it carries the request id of the screen being left, as every request made during a change does.
   */
  initializeAssignmentOnStateChange(): void {
    this.stateChanges.onStateChangeStart((toState, toParams) => {
      void this.loadAssignment(this.urls.createUrlFromStateAndParams(toState, toParams));
    });
  }

  initializeAssignment(): void {
    void this.loadAssignment(this.urls.createUrlFromStateNameAndParams('login', {}));
  }

  setOverride(factor: string, variation: string): void {
    this.overrides[factor] = variation;
    this.store.set(this.VEXA_OVERRIDES_KEY, this.overrides);
  }

  /** The live map itself: removing an entry changes the answers at once (not the stored map). */
  getOverrides(): FactorToVariationMap {
    return this.overrides;
  }

  /** While set, it alone answers every question. Memory only. */
  setCompleteOverride(map: FactorToVariationMap | null | undefined): void {
    this.completeOverride = map ?? null;
  }

  getVariation(factor: string): string | undefined {
    if (this.completeOverride) return own(this.completeOverride, factor);
    const override = own(this.overrides, factor);
    if (override) return override;
    return own(this.factorsToVariations, factor);
  }

  isVariation(factor: string, variation: string): boolean {
    return this.getVariation(factor) === variation;
  }

  isControl(factor: string): boolean {
    const variation = this.getVariation(factor);
    return !variation || variation === this.CONTROL;
  }

  /** Never fails; offline it retries a few times over the installation's life, then keeps what it has. */
  async loadAssignment(url: string | null): Promise<void> {
    // The ids of the screen being left, whenever the request goes out.
    const context = this.guids.pinIds(requestContext({ sendAfterFrame: true }));
    if (this.constants.isMobileDevice) {
      let connected: boolean;
      try {
        connected = await this.bridge.getNetworkConnected();
      } catch (error) {
        console.error('vexa: network status query failed', error instanceof Error ? error.name : typeof error);
        connected = false;
      }
      if (!connected) return this.retryOffline(url);
    }
    let answer: VexaAssignmentIdResponse;
    try {
      const query = encodeURIComponent(JSON.stringify({ url }));
      answer = await firstValueFrom(
        this.http.post<VexaAssignmentIdResponse>(`${ASSIGNMENT_ID_PATH}?assignmentInfo=${query}`, null, { context }),
      );
    } catch (failure) {
      console.error(
        'failed to lookup vexa assignment id',
        describeFailure(toHttpFailure(failure, 'POST', ASSIGNMENT_ID_PATH)),
      );
      return;
    }
    await this.getFactorsToVariations(answer?.assignmentId);
  }

  async getFactorsToVariations(assignmentId: string | number | null | undefined): Promise<void> {
    const storedId = this.store.get<string | number>(this.ASSIGNMENT_ID_KEY);
    const storedMap = this.store.get<FactorToVariationMap>(this.FACTORS_TO_VARIATIONS_KEY);
    if (looselyEqual(assignmentId, storedId) && storedMap) {
      this.factorsToVariations = asMap(storedMap);
      return;
    }
    let answer: VexaAssignmentResponse | null;
    try {
      answer = await firstValueFrom(
        this.http.get<VexaAssignmentResponse | null>(ASSIGNMENT_PATH, {
          params: { assignmentId: String(assignmentId ?? '') },
        }),
      );
    } catch (failure) {
      console.error(
        'failed to lookup vexa assignment',
        describeFailure(toHttpFailure(failure, 'GET', ASSIGNMENT_PATH)),
      );
      return;
    }
    const map = answer?.factorsToVariations;
    if (!map || typeof map !== 'object') {
      console.warn('got empty success response while looking up vexa assignment', `GET ${ASSIGNMENT_PATH} 200`);
      return;
    }
    this.factorsToVariations = map;
    this.store.set(this.ASSIGNMENT_ID_KEY, assignmentId);
    this.store.set(this.FACTORS_TO_VARIATIONS_KEY, map);
  }

  private async retryOffline(url: string | null): Promise<void> {
    const stored = this.store.get<number>(this.RETRIES_KEY);
    const retries = typeof stored === 'number' ? stored : this.DEFAULT_RETRIES;
    if (retries < 1) return;
    this.store.set(this.RETRIES_KEY, retries - 1);
    await new Promise<void>((resolve) => this.clock.setTimeout(resolve, this.RETRY_DELAY_MS));
    return this.loadAssignment(url);
  }
}

/** A stored value that is not a map (an earlier version's, or damaged) counts as no map. */
function asMap(value: unknown): FactorToVariationMap {
  return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as FactorToVariationMap) } : {};
}

function own(map: FactorToVariationMap, factor: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(map, factor) ? map[factor] : undefined;
}

/** A number and the text of the same digits name the same assignment; so do two missing ids. */
function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  return typeof a === typeof b ? a === b : String(a) === String(b);
}
