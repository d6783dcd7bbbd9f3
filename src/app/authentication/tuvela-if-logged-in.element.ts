import { DestroyRef, Directive, ElementRef, inject, OnInit } from '@angular/core';
import { removeElement } from '../../platform/dom';
import { AuthenticationTokenService } from './authentication-token.service';

@Directive()
abstract class SignedInGate implements OnInit {
  protected abstract readonly keepWhenSignedIn: boolean;
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly tokens = inject(AuthenticationTokenService);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /**
   * Asks once. Until the answer comes the element stays as built (gates opened with an expired token share the
   * one refresh); then it is either kept for good or removed for good.
   */
  ngOnInit(): void {
    void this.tokens.isLoggedInAsync().then((signedIn) => {
      if (!this.destroyed && signedIn !== this.keepWhenSignedIn) {
        removeElement(this.element);
      }
    });
  }
}

/** The element stays only for a signed-in member. */
@Directive({ selector: '[tuvela-if-logged-in]' })
export class TuvelaIfLoggedIn extends SignedInGate {
  protected readonly keepWhenSignedIn = true;
}

/** The element stays only for a user who is not signed in. */
@Directive({ selector: '[tuvela-if-not-logged-in]' })
export class TuvelaIfNotLoggedIn extends SignedInGate {
  protected readonly keepWhenSignedIn = false;
}
