import { ChangeDetectionStrategy, Component, input, OnChanges, OnInit, signal } from '@angular/core';
import type { Member } from '../member/profile.service';

export const UNNAMED_MEMBER = 'Unnamed Member';

/** The name to show: the full name given, else first and last name, else the e-mail address (maybe empty). */
export function memberDisplayName(member: Member | null | undefined, fullName: string | null | undefined): string {
  if (!member && !fullName) return UNNAMED_MEMBER;
  if (fullName) return fullName;
  const firstName = member?.profile?.firstName;
  const lastName = member?.profile?.lastName;
  if (firstName && lastName) return `${firstName} ${lastName}`;
  return member?.emailAddress ?? '';
}

/**
 * A member's name as one text span. Worked out once; only while nothing to name was given does it wait, and it
 * takes the first member or name that arrives, then never changes.
 */
@Component({
  selector: 'member-name',
  template: '<span class="member-name">{{ displayName() }}</span>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MemberNameElement implements OnInit, OnChanges {
  readonly member = input<Member | null | undefined>(undefined);
  readonly fullName = input<string | null | undefined>(undefined);
  readonly displayName = signal(UNNAMED_MEMBER);
  private watching = false;

  ngOnInit(): void {
    this.workOut();
  }

  ngOnChanges(): void {
    if (this.watching) this.workOut();
  }

  private workOut(): void {
    const name = memberDisplayName(this.member(), this.fullName());
    this.displayName.set(name);
    this.watching = !this.member() && !this.fullName();
  }
}
