import { Directive, ElementRef, inject, Injectable, input, OnInit } from '@angular/core';
import { removeElement } from '../../platform/dom';
import { AuthenticationTokenStorageService } from './authentication-token-storage.service';

/** An authority that is a feature name with this in front grants that feature too. */
export const FEATURE_PREFIX = 'FEATURE_';

/** Which features the member's stored authority list grants. Read at every call; nothing is cached. */
@Injectable({ providedIn: 'root' })
export class FeatureChecks {
  private readonly storage = inject(AuthenticationTokenStorageService);
  readonly FEATURE_PREFIX = FEATURE_PREFIX;

  /** Exact and case-sensitive. It doesn't ask whether the token is still valid: a stored list counts until logout. */
  featureCheck(featureName: string): boolean {
    const authorities = this.storage.getAuthorityList() ?? [];
    return authorities.some((authority) => authority === featureName || authority === FEATURE_PREFIX + featureName);
  }
}

@Directive()
abstract class FeatureGate implements OnInit {
  abstract readonly featureName: () => string;
  protected abstract readonly keepWhenGranted: boolean;
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly featureChecks = inject(FeatureChecks);

  /** Decided once, while the screen is built, and never again for this element. */
  ngOnInit(): void {
    if (this.featureChecks.featureCheck(this.featureName()) !== this.keepWhenGranted) {
      removeElement(this.element);
    }
  }
}

/** The element stays only when the feature is granted. */
@Directive({ selector: '[tuvela-if-has-feature]' })
export class TuvelaIfHasFeature extends FeatureGate {
  readonly featureName = input<string>('', { alias: 'tuvela-if-has-feature' });
  protected readonly keepWhenGranted = true;
}

/** The element stays only when the feature is not granted. */
@Directive({ selector: '[tuvela-if-not-has-feature]' })
export class TuvelaIfNotHasFeature extends FeatureGate {
  readonly featureName = input<string>('', { alias: 'tuvela-if-not-has-feature' });
  protected readonly keepWhenGranted = false;
}
