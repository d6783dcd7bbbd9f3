import { inject, Injectable } from '@angular/core';
import { TuvelaHttp } from '../../platform/http';
import { AuthenticationTokenStorageService } from '../authentication/authentication-token-storage.service';

export const PROFILE_URL = '/tuvela-com/mobile/profile/profile.ajax';

/** The kind of account: "NONE" for a guest, "FREE_STUDENT", or one value per membership product. */
export type AccountType = string;

export const GUEST_ACCOUNT_TYPE: AccountType = 'NONE';
export const FREE_STUDENT_ACCOUNT_TYPE: AccountType = 'FREE_STUDENT';

/** The member's role; nothing in the app tests it. */
export enum ProfileUserType {
  INSTRUCTOR = 0,
  OTHER = 1,
  PARENT = 2,
  STUDENT = 3,
  TUTOR = 4,
}

export interface MemberProfile {
  bio: string;
  educationLevel: string;
  firstName: string;
  goals: string;
  id: number;
  institution: string;
  lastName: string;
  userType: ProfileUserType;
}

export interface Member {
  /** In the service's own date form; readers parse it with the platform's date parsing. */
  dateCreated: string;
  emailAddress: string;
  id: number;
  profile: MemberProfile;
  status: string;
  username: string;
}

export interface ProfileResponse {
  pauseStartDate?: string;
  pauseEndDate?: string;
  institutionName: string | null;
  member: Member | null;
  planName: string | null;
  accountType: AccountType;
}

/** An answer that carries no member is no profile: it fails the call and is not cached. */
export class ProfileWithoutMemberError extends Error {
  constructor() {
    super('The profile answer has no member');
    this.name = 'ProfileWithoutMemberError';
  }
}

/** A made-up profile for a guest; a new record each time. */
export function guestProfile(): ProfileResponse {
  return { institutionName: null, member: null, planName: null, accountType: GUEST_ACCOUNT_TYPE };
}

/**
 * The signed-in member's profile, fetched once per sign-in and kept for the rest of the run. Guests get a guest
 * record without a request.
 */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly storage = inject(AuthenticationTokenStorageService);
  private readonly http = inject(TuvelaHttp);

  /** The profile last fetched for the signed-in member, or null. In memory only. */
  memberProfile: ProfileResponse | null = null;

  /** Moves on at every clear, so an answer to a fetch started before a logout can be told apart. */
  private generation = 0;

  async getMemberProfile(): Promise<ProfileResponse> {
    if (this.storage.isGuest()) {
      return guestProfile();
    }
    if (this.memberProfile) {
      this.storage.setLastLoggedInMemberId((this.memberProfile.member as Member).id);
      return this.memberProfile;
    }
    // Overlapping calls each send their own request; the last answer to arrive stays in the cache.
    const generation = this.generation;
    const answer = await this.http.get<ProfileResponse | null>(PROFILE_URL);
    if (generation !== this.generation) {
      // The member logged out while this was on its way: the answer belongs to a sign-in that has ended.
      return this.getMemberProfile();
    }
    const record = answer.data;
    if (!record?.member) {
      throw new ProfileWithoutMemberError();
    }
    this.memberProfile = record;
    this.storage.setLastLoggedInMemberId(record.member.id);
    return record;
  }

  clearMemberProfile(): void {
    this.memberProfile = null;
    this.generation++;
  }
}
