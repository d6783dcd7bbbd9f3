import {
  ChangeDetectionStrategy,
  Component,
  contentChild,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  TemplateRef,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { AccountType, ProfileService } from './profile.service';

/** The class that hides an element whose account-type test failed. */
export const HIDDEN_CLASS = 'ion-hide';

/** A comma list of account types, split at every comma without trimming; a missing or empty value is no list. */
export function accountTypeList(value: string | null | undefined): string[] {
  return value ? value.split(',') : [];
}

/** The first value that is present and not empty. */
function firstGiven(...values: (string | null | undefined)[]): string | undefined {
  return values.find((value) => value !== undefined && value !== null && value !== '') ?? undefined;
}

/** Whether the content shows for `accountType`: wanted (or no wanted list) and not unwanted. */
export function accountTypeAllowed(accountType: AccountType, wanted: string[], unwanted: string[]): boolean {
  return (wanted.length === 0 || wanted.includes(accountType)) && !unwanted.includes(accountType);
}

/**
 * Builds its content only for the listed account types. The content is held back in an `<ng-template>` inside
 * the element and built once the profile is known:
 * `<div account-type-is="FREE_STUDENT"><ng-template>…</ng-template></div>`. A failed test hides the element; a
 * failed profile fetch leaves it in place, empty and not hidden. `account-type` with `is` / `is-not` does both tests
 * on one element.
 */
@Component({
  selector: '[account-type-is], [account-type-is-not], account-type',
  imports: [NgTemplateOutlet],
  template: `@if (built()) {
    <ng-container [ngTemplateOutlet]="content() ?? null" />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountTypeElements implements OnInit {
  readonly accountTypeIs = input<string>('', { alias: 'account-type-is' });
  readonly accountTypeIsNot = input<string>('', { alias: 'account-type-is-not' });
  readonly is = input<string>('');
  // The markup attribute is written `is-not`, as the other three are written in markup form.

  readonly isNot = input<string>('', { alias: 'is-not' });
  readonly content = contentChild(TemplateRef);
  readonly built = signal(false);

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly profileService = inject(ProfileService);

  ngOnInit(): void {
    void this.showOrHideByAccountType();
  }

  showOrHideByAccountType(): Promise<void> {
    const wanted = accountTypeList(firstGiven(this.accountTypeIs(), this.is()));
    const unwanted = accountTypeList(firstGiven(this.accountTypeIsNot(), this.isNot()));
    return this.profileService.getMemberProfile().then(
      (profile) => {
        if (accountTypeAllowed(profile.accountType, wanted, unwanted)) {
          this.built.set(true);
        } else {
          this.element.classList.add(HIDDEN_CLASS);
        }
      },
      () => console.warn('The account type was not available, so account-type content was not shown'),
    );
  }
}
