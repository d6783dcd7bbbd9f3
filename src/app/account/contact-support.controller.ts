/*
 * Collects a support ticket, checks whether it may go, previews an attached picture and hands the
 * ticket to the support service. Field edits and file choices replace the ticket object held in a
 * signal, and `canSubmit` recomputes from that ticket and the known member. The member comes from
 * a lookup whose promise is kept on the dialog scope, so `ngOnInit` must run before it can arrive.
 * Sending runs from `sendContactSupport` through `send`, where the success callback hides the
 * dialog and a ticket not reported as sent becomes submittable again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { camera, chevronDown, chevronUp, close, send } from 'ionicons/icons';
import { DeviceBridge } from '../../platform/bridge';
import { Clock } from '../../platform/dom';
import { DialogScope } from '../../platform/ui/dialog-handle';
import { Popups } from '../../platform/ui/popups';
import { TuvelaIfLoggedIn, TuvelaIfNotLoggedIn } from '../authentication/tuvela-if-logged-in.element';
import { Member, ProfileService } from '../member/profile.service';
import { ContactSupportService, SupportTicket } from '../support/contact-support.service';

addIcons({ camera, chevronDown, chevronUp, close, send });

/** The same test as the platform's e-mail inputs. */
const EMAIL_PATTERN =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
/**
 * The star lets an empty text pass, which keeps the phone number optional; "555 12" fails on its
 * space.
 */
const DIGITS = /^[0-9]*$/;
const PREVIEW_RETRY_MS = 100;
/**
 * Calls run with `tries` from 0 to 20, so there are at most 21 lookups with 20 waits of 100 ms
 * between them: about 2 seconds.
 */
const PREVIEW_MAX_TRIES = 20;

/** What outlives one showing of the dialog: the dialog is drawn anew each time, its member lookup runs once. */
interface ContactSupportScopeState {
  /**
   * Resolves to null both when the profile has no member and when the lookup failed.
   */
  member: Promise<Member | null>;
}

export interface TicketValidity {
  hasMember: boolean;
  ticket: SupportTicket;
}

/** Whether the ticket may go: the e-mail only counts without a known member, the message only without a file. */
export function isTicketValid({ hasMember, ticket }: TicketValidity): boolean {
  const email = ticket.emailAddress ?? '';
  // The lookaheads cap the whole address at 254 characters and the part before the @ at 64. A
  // domain needs no dot, so a@b passes.
  if (!hasMember && (email === '' || !EMAIL_PATTERN.test(email))) return false;
  if (!ticket.subject) return false;
  if (!ticket.description && !ticket.screenshot) return false;
  return DIGITS.test(ticket.phone ?? '');
}

/**
 * Leaves out `screenshot` and `submitted`, so setting it also drops the attached file and the mark
 * that blocks sending.
 */
const emptyTicket = (): SupportTicket => ({ emailAddress: '', subject: '', description: '', phone: '' });

/** The contact-support dialog, built by the Account screen and shown on each "Contact Support" tap. */
@Component({
  selector: 'tuvela-contact-support',
  exportAs: 'contactSupportCtrl',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TuvelaIfLoggedIn,
    TuvelaIfNotLoggedIn,
  ],
  templateUrl: '../../templates/support/contact-support.html',
  // Unscoped, as the sheet was when global: it comes and goes with the component's chunk.
  styleUrl: '../../styles/contact-support.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactSupportController implements OnInit {
  readonly scope = input.required<DialogScope>();
  private readonly service = inject(ContactSupportService);
  private readonly profileService = inject(ProfileService);
  private readonly popups = inject(Popups);
  private readonly clock = inject(Clock);

  readonly isAndroid = inject(DeviceBridge).platform === 'android';
  readonly device = this.service.device;
  /**
   * Null also while the lookup is pending, so until it answers the ticket needs an e-mail address.
   */
  readonly member = signal<Member | null>(null);
  readonly contactSupport = signal<SupportTicket>(emptyTicket());
  readonly showAdditionalInfo = signal(false);
  readonly previewSource = signal<string | null>(null);
  screenshotElement: HTMLInputElement | null = null;

  /**
   * The `submitted` mark turns this false while a ticket is on its way, so a second tap ends at
   * the first check in `sendContactSupport`.
   */
  readonly canSubmit = computed(
    () =>
      isTicketValid({ hasMember: this.member() !== null, ticket: this.contactSupport() }) &&
      this.contactSupport().submitted !== true,
  );

  ngOnInit(): void {
    // A required input has no value yet in the constructor; reading it there would throw, so the
    // set-up waits for `ngOnInit`.
    const scope = this.scope();
    let state = scope['contactSupportState'] as ContactSupportScopeState | undefined;
    if (!state) {
      // A failed lookup leaves no member, so the e-mail stays required.
      state = {
        member: this.profileService.getMemberProfile().then(
          (profile) => profile.member ?? null,
          () => null,
        ),
      };
      // Keeping the promise rather than its result lets a new showing share a lookup that is still
      // pending.
      scope['contactSupportState'] = state;
    }
    // Cannot reject, because the failure was already turned into null. The callback runs after the
    // reset below, which leaves `member` alone.
    void state.member.then((member) => this.member.set(member));
    // Each showing draws the dialog anew, so the ticket starts empty after every hide.
    this.resetContactSupport();
  }

  update(field: 'emailAddress' | 'subject' | 'description' | 'phone', value: string): void {
    // A new object is needed: a signal compares by identity, so changing the ticket in place would
    // not make `canSubmit` recompute.
    this.contactSupport.update((ticket) => ({ ...ticket, [field]: value }));
  }

  toggleAdditionalInfo(): void {
    this.showAdditionalInfo.update((shown) => !shown);
  }

  async sendContactSupport(): Promise<void> {
    if (!this.canSubmit()) return;
    // `isTicketValid` wants a description or a screenshot, so a ticket without a description that
    // gets here carries a file.
    if (!this.contactSupport().description) {
      const yes = await this.popups.confirm(
        'Are you sure you want to send without entering a message?',
        '',
        'Yes',
        'Cancel',
      );
      if (!yes) return;
    }
    await this.send();
  }

  async closeModal(): Promise<void> {
    const ticket = this.contactSupport();
    // A typed e-mail address or phone number alone does not bring up the question.
    if (ticket.screenshot || ticket.description || ticket.subject) {
      const yes = await this.popups.confirm(
        'Are you sure you want to close without sending?',
        'Your message will be deleted.',
        'Yes',
        'Cancel',
      );
      if (!yes) return;
    }
    await this.scope().modal?.hide();
  }

  removeScreenshot(): void {
    // The file input keeps its own value apart from the ticket. Without clearing it, picking the
    // same file again would raise no change event.
    if (this.screenshotElement) this.screenshotElement.value = '';
    this.contactSupport.update((ticket) => ({ ...ticket, screenshot: null }));
    this.previewSource.set(null);
  }

  resetContactSupport(): void {
    this.contactSupport.set(emptyTicket());
    if (this.screenshotElement) this.screenshotElement.value = '';
    this.previewSource.set(null);
    this.showAdditionalInfo.set(false);
  }

  screenshotChanged(input: HTMLInputElement): void {
    this.screenshotElement = input;
    const file = input.files?.[0];
    if (!file) {
      this.contactSupport.update((ticket) => ({ ...ticket, screenshot: null }));
      return;
    }
    // Set before the reading starts, because `setPreviewImageSource` returns at once when the
    // ticket has no screenshot.
    this.contactSupport.update((ticket) => ({ ...ticket, screenshot: file }));
    const reader = new FileReader();
    reader.onload = () => {
      // `result` may by its type be an ArrayBuffer or null; after `readAsDataURL` succeeds it is a
      // string.
      if (typeof reader.result === 'string') this.setPreviewImageSource(reader.result, 0);
    };
    reader.readAsDataURL(file);
  }

  /** The preview row appears at the next render; until it has, try again a few times, then give up quietly. */
  setPreviewImageSource(data: string, tries: number): void {
    // Ends a running chain of retries once the file was removed or the ticket reset.
    if (!this.contactSupport().screenshot) return;
    this.previewSource.set(data);
    const image = this.scope().modal?.element?.querySelector<HTMLImageElement>('#screenshot-preview');
    if (image) {
      image.src = data;
    } else if (tries < PREVIEW_MAX_TRIES) {
      this.clock.setTimeout(() => this.setPreviewImageSource(data, tries + 1), PREVIEW_RETRY_MS);
    }
  }

  private async send(): Promise<void> {
    const ticket = { ...this.contactSupport(), submitted: true };
    // Marked as submitted before the request starts, so `canSubmit` is already false while the
    // answer is awaited.
    this.contactSupport.set(ticket);
    // Success is known from the callback alone: the awaited promise may also resolve for a ticket
    // that did not go.
    let sent = false;
    await this.service.sendFeedback(ticket, () => {
      sent = true;
      void this.scope().modal?.hide();
    });
    if (!sent) {
      // A failed ticket may be sent again: everything entered stays.
      this.contactSupport.update((current) => ({ ...current, submitted: false }));
    }
  }
}
