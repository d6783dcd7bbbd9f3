/*
 * Runs the ask-an-expert screen: a form whose question is first matched against existing answers
 * and then sent to an expert, plus the member's earlier questions. `questionState` moves from
 * UNSENT through SEARCHING and SEARCHED to CONFIRMING and CONFIRMED, and a failure or a closed
 * dialog takes it back to UNSENT. The dialog of similar answers works on this same controller, so
 * both views share one state. Every asynchronous step remembers the `flow` number it began with
 * and drops its result if the number has changed since. The question list loads on its own and is
 * revealed in portions, with the computed rows cached per question.
 */
import { formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  LOCALE_ID,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { prepareServerHtml } from '../../../platform/content/server-html';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { ScreenTitle, StateRouter } from '../../../platform/router';
import type { DialogHandle } from '../../../platform/ui/dialog-handle';
import { AuthenticationTokenService } from '../../authentication/authentication-token.service';
import { FeatureChecks } from '../../authentication/feature-checks.service';
import { ContentImages, HtmlWithCimages } from '../../elements/tuvela-src.element';
import { ShortLoggedOutPaywall } from '../../paywalls/logged-out-paywalls';
import { ShortMemberPaywall } from '../../paywalls/member-paywalls.elements';
import { PIXEL_THRESHOLD_TO_CONSIDER_BOTTOM } from '../../util/constants';
import { TuvelaSnackbarService } from '../../util/snackbar.service';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { TuvelaAnswerService } from '../tuvelaAnswer/tuvela-answer.service';
import type { TuvelaAnswerLink } from '../tuvelaAnswer/tuvela-answer.types';
import { INSTANT_ANSWER_LIST_TEMPLATE_URL } from './instant-answer.names';
import { InstantAnswerService } from './instant-answer.service';
import { TuvelaNearEnd } from '../../elements/near-end.element';
import { InstantAnswerQuestion, QuestionState } from './instant-answer.types';

addIcons({ camera });

export const ASK_EXPERT_FEATURE = 'FEATURE_ASK_THE_EXPERT';
export const SIMILAR_ANSWERS_LIMIT = 5;
export const RECENT_QUESTIONS_COUNT = 100;
/** Questions drawn at first and added each time the list's end comes near: a busy member's 100 would hold up the tab. */
export const QUESTIONS_REVEALED = 12;
export const SEARCH_FAILED_TEXT = 'Something went wrong. Please try searching again.';
export const SEND_FAILED_TEXT = 'Something went wrong. Please try again.';
export const WAITING_TEXT = 'Waiting for an answer';

export const SUBJECTS = [
  'Business',
  'Math',
  'Social Science',
  'Science',
  'History',
  'English',
  'Computer Science',
  'Psychology',
  'Humanities',
  'Customer Support',
];

/** Answered questions not yet seen, and all the others, each in the service's order. */
export function splitQuestions(questions: InstantAnswerQuestion[]): {
  newQuestions: InstantAnswerQuestion[];
  myQuestions: InstantAnswerQuestion[];
} {
  // A question is new only if it is both answered and unseen; an unseen one that still waits for
  // its answer goes to `myQuestions`. The second filter negates the same test, so each question
  // lands in exactly one list.
  const isNew = (question: InstantAnswerQuestion) => !question.viewed && question.status === 'ANSWERED';
  return { newQuestions: questions.filter(isNew), myQuestions: questions.filter((question) => !isNew(question)) };
}

/** What a question's row shows besides its HTML, worked out once per question rather than at every check. */
export interface QuestionRow {
  /**
   * The question object itself, which is also the key under which the row is cached.
   */
  item: InstantAnswerQuestion;
  /** As the medium date format writes it; empty without a date. */
  date: string;
  /** The answer's address, for an answered question. */
  href: string | null;
}

/** Ask an expert: the question form with its search for similar answers, and the member's questions. */
@Component({
  selector: 'tuvela-instant-answer',
  exportAs: 'instantAnswerCtrl',
  imports: [HtmlWithCimages, IonContent, IonIcon, ShortLoggedOutPaywall, ShortMemberPaywall, TuvelaNearEnd],
  templateUrl: '../../../templates/academy/instant-answer/instant-answer.html',
  // One sheet for every answers screen and dialog, added to the page once, with the first of them.
  styleUrl: '../../../styles/answers.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstantAnswerController implements OnInit {
  /**
   * Read once, in `ngOnInit`, to choose the first tab; a later change of the input does not move
   * `selectedTab`.
   */
  readonly tabState = input<string>('ASK_QUESTION');
  private readonly instantAnswerService = inject(InstantAnswerService);
  private readonly tuvelaAnswerService = inject(TuvelaAnswerService);
  private readonly tuvelaModal = inject(TuvelaModalService);
  private readonly snackbar = inject(TuvelaSnackbarService);
  private readonly router = inject(StateRouter);
  /** The screen's scope: it owns the dialog of similar answers. */
  private readonly scope = inject(DestroyRef);

  readonly subjects = [...SUBJECTS];
  /**
   * `sort` works in place, so it gets a copy; the shared constant and `subjects` keep their own
   * order.
   */
  readonly sortedSubjects = [...SUBJECTS].sort((a, b) => a.localeCompare(b));
  readonly subject = signal<string | undefined>(undefined);
  readonly question = signal<string | undefined>(undefined);
  readonly attachment = signal<File | undefined>(undefined);
  /**
   * Login and feature are looked up once, when the screen is created. The allowance below is a
   * signal because it arrives with a later request.
   */
  readonly isLoggedIn = inject(AuthenticationTokenService).isLoggedIn();
  readonly hasFeature = inject(FeatureChecks).featureCheck(ASK_EXPERT_FEATURE);
  readonly creditCount = signal<number | undefined>(undefined);
  /**
   * Undefined until the credit request succeeds, which `isFeatureAccessible` treats as not
   * allowed.
   */
  readonly isAllowed = signal<boolean | undefined>(undefined);
  readonly creditCountInitialized = signal(false);
  readonly questionState = signal<QuestionState>(QuestionState.UNSENT);
  readonly searchResults = signal<TuvelaAnswerLink[] | undefined>(undefined);
  tuvelaAnswerListModal: DialogHandle | null = null;
  /**
   * Both lists stay undefined until the questions arrive, and also if that request fails.
   */
  readonly newQuestionsList = signal<InstantAnswerQuestion[] | undefined>(undefined);
  readonly myQuestionsList = signal<InstantAnswerQuestion[] | undefined>(undefined);
  readonly selectedTab = signal<string>('ASK_QUESTION');
  /** How many questions are drawn, counted over "New" and then "Your questions". */
  readonly revealedQuestions = signal(QUESTIONS_REVEALED);
  readonly PIXEL_THRESHOLD_TO_CONSIDER_BOTTOM = PIXEL_THRESHOLD_TO_CONSIDER_BOTTOM;
  readonly hasMoreQuestions = computed(() => this.revealedQuestions() < this.questionCount());
  readonly visibleNewQuestions = computed(() => this.newQuestionsList()?.slice(0, this.revealedQuestions()));
  /**
   * "Your questions" gets what "New" leaves of the revealed count: with 12 revealed and 5 new, 7
   * are drawn here. With 15 new, `Math.max` turns -3 into 0; a negative end would make `slice`
   * return everything but the last three.
   */
  readonly visibleMyQuestions = computed(() =>
    this.myQuestionsList()?.slice(0, Math.max(0, this.revealedQuestions() - (this.newQuestionsList()?.length ?? 0))),
  );
  readonly visibleNewRows = computed(() => this.visibleNewQuestions()?.map((item) => this.row(item)));
  readonly visibleMyRows = computed(() => this.visibleMyQuestions()?.map((item) => this.row(item)));
  /**
   * Keyed by the question object, so a row lives as long as its question and a reloaded list gets
   * fresh rows. The computed signals above may refer to this field before it is declared, because
   * they run on first read, not at creation.
   */
  private readonly rows = new WeakMap<InstantAnswerQuestion, QuestionRow>();
  private readonly locale = inject(LOCALE_ID);
  private readonly images = inject(ContentImages);
  /** Counts the flows started and ended, so an answer that arrives after its dialog was closed is dropped. */
  private flow = 0;
  /**
   * Tells work that resumes after an await or an idle callback that the screen has gone.
   */
  private destroyed = false;

  constructor() {
    inject(ScreenTitle).set('Tuvela Answers');
    this.scope.onDestroy(() => (this.destroyed = true));
  }

  /**
   * The credit count and the questions load side by side, and neither failure disturbs the other
   * or shows a message.
   */
  ngOnInit(): void {
    void this.refreshCreditCount();
    this.selectedTab.set(this.tabState());
    this.instantAnswerService.getRecentQuestionsForUser(RECENT_QUESTIONS_COUNT, 0).then(
      (questions) => {
        const { newQuestions, myQuestions } = splitQuestions(questions);
        this.newQuestionsList.set(newQuestions);
        this.myQuestionsList.set(myQuestions);
        this.prepareFirstRows();
      },
      () => undefined,
    );
  }

  /**
   * Needs the login, the feature and the server's allowance together, so it is false until the
   * credit answer arrives.
   */
  isFeatureAccessible(): boolean {
    return this.isLoggedIn && this.hasFeature && !!this.isAllowed();
  }

  isQuestionValid(): boolean {
    return !!this.question() && !!this.subject();
  }

  /**
   * UNSENT is required, so a second tap during a running search does nothing.
   */
  canSearchAnswer(): boolean {
    return this.isFeatureAccessible() && this.isQuestionValid() && this.questionState() === QuestionState.UNSENT;
  }

  /**
   * SEARCHED is required, so a question cannot be sent without a finished search, nor twice while
   * the first sending is under way.
   */
  canSendQuestion(): boolean {
    return this.isFeatureAccessible() && this.isQuestionValid() && this.questionState() === QuestionState.SEARCHED;
  }

  hasSearchResults(): boolean {
    return this.questionState() === QuestionState.SEARCHED && !!this.searchResults()?.length;
  }

  isLoadingResults(): boolean {
    return this.questionState() === QuestionState.SEARCHING;
  }

  /**
   * Searches for similar answers while the dialog opens. If some are found, the flow rests in
   * SEARCHED until the member sends the question or closes the dialog; if none are found, the
   * question is sent at once.
   */
  async searchAnswer(): Promise<void> {
    if (!this.canSearchAnswer()) return;
    // A new number makes any answer still awaited by an earlier flow stale.
    const flow = ++this.flow;
    // Not awaited, so building the dialog and searching overlap.
    void this.showTuvelaAnswerList();
    this.questionState.set(QuestionState.SEARCHING);
    try {
      const answer = await this.tuvelaAnswerService.search({
        searchPattern: this.question()!,
        category: this.subject(),
        limit: SIMILAR_ANSWERS_LIMIT,
      });
      if (flow !== this.flow) return;
      // Has to be set before `sendQuestion` is called below, since `canSendQuestion` accepts no
      // other state.
      this.questionState.set(QuestionState.SEARCHED);
      this.searchResults.set(answer.data.results);
      // A missing list counts like an empty one. A failed send is handled inside `sendQuestion`,
      // so it does not lead to the search message below.
      if (!answer.data.results?.length) await this.sendQuestion();
    } catch {
      if (flow !== this.flow) return;
      void this.snackbar.showSnack(SEARCH_FAILED_TEXT);
      this.questionState.set(QuestionState.UNSENT);
    }
  }

  /**
   * Opens a new dialog for each search and replaces the previous one. Its content comes from this
   * controller, passed in as `instantAnswerCtrl`, so it follows the state without further calls.
   */
  async showTuvelaAnswerList(): Promise<void> {
    // Taken before the await, because the field is overwritten once the new dialog exists.
    const earlier = this.tuvelaAnswerListModal;
    const modal = await this.tuvelaModal.createModal({
      templateUrl: INSTANT_ANSWER_LIST_TEMPLATE_URL,
      additionalScopeParams: { instantAnswerCtrl: this },
      scopeWhichTriggersModalRemovalWhenDestroyed: this.scope,
    });
    if (this.destroyed) return;
    // Stored before the earlier dialog is removed: a hidden event from the old one then fails the
    // comparison below and does not end the new flow.
    this.tuvelaAnswerListModal = modal;
    // A closed dialog is done with; only the newest one is kept.
    if (earlier && !earlier.isRemoved()) void earlier.remove();
    // Covers dialogs closed by other means than `closeModal`; those must end the flow too.
    modal.on('modal.hidden', () => {
      if (this.tuvelaAnswerListModal === modal) this.endFlow();
    });
    await modal.show();
  }

  /**
   * Ends the flow right away and does not wait for the hidden event, so an answer arriving while
   * the dialog closes is already stale.
   */
  closeModal(): void {
    void this.tuvelaAnswerListModal?.hide();
    this.endFlow();
  }

  /** Back to the form: whatever the flow still waits for is dropped, so nothing is sent and no credit spent. */
  private endFlow(): void {
    // A confirmed question has been accepted, so closing its dialog must not make the form ready
    // to send it again.
    if (this.questionState() === QuestionState.CONFIRMED) return;
    this.flow++;
    this.questionState.set(QuestionState.UNSENT);
  }

  /**
   * Sends the question to an expert and moves on to the confirmation screen. It runs either
   * straight from `searchAnswer` or later, once similar answers have been found; in any state but
   * SEARCHED it returns without doing anything.
   */
  async sendQuestion(): Promise<void> {
    if (!this.canSendQuestion()) return;
    // Read but not raised: sending belongs to the flow that the search started, and closing the
    // dialog ends both.
    const flow = this.flow;
    this.questionState.set(QuestionState.CONFIRMING);
    // Copied before the await, so the confirmation screen gets the text that was sent even if the
    // form changes meanwhile.
    const question = this.question()!;
    const subject = this.subject()!;
    try {
      const answer = await this.instantAnswerService.sendQuestion(question, subject, this.attachment());
      if (flow !== this.flow) return;
      // Compared with undefined and null rather than tested for truth, so an id of 0 would still
      // count as accepted.
      if (answer.questionId !== undefined && answer.questionId !== null) {
        this.questionState.set(QuestionState.CONFIRMED);
        void this.router.go('^.instant-answer-confirmation', { question, subject });
        return;
      }
    } catch {
      // A stale failure stays silent. A current one falls through to the message below, which it
      // shares with an answer that has no id.
      if (flow !== this.flow) return;
    }
    void this.snackbar.showSnack(SEND_FAILED_TEXT);
    // Back at UNSENT, the member has to search again before another attempt to send.
    this.questionState.set(QuestionState.UNSENT);
  }

  /**
   * Fills the credit line and, through `isAllowed`, unlocks searching and sending. After a failure
   * the previous values stay.
   */
  async refreshCreditCount(): Promise<void> {
    try {
      const answer = await this.instantAnswerService.getCreditCount();
      this.creditCount.set(answer.ask_expert_allowed_count);
      this.isAllowed.set(answer.ask_expert_allowed);
      this.creditCountInitialized.set(true);
    } catch {
      // No credits line, and "Get answer" stays disabled.
    }
  }

  /**
   * Takes the first chosen file; an empty selection clears the attachment.
   */
  attachmentChanged(fileInput: HTMLInputElement): void {
    this.attachment.set(fileInput.files?.[0] ?? undefined);
  }

  removeAttachment(): void {
    this.attachment.set(undefined);
  }

  /** The next questions, once the end of those drawn is within `PIXEL_THRESHOLD_TO_CONSIDER_BOTTOM` of the view. */
  revealMoreQuestions(): void {
    // With 30 questions the count goes 12, 24, 30. With 5 it stays at 12, because the cap never
    // falls below the first portion.
    const total = this.questionCount();
    this.revealedQuestions.update((count) => Math.min(Math.max(total, QUESTIONS_REVEALED), count + QUESTIONS_REVEALED));
  }

  private questionCount(): number {
    return (this.newQuestionsList()?.length ?? 0) + (this.myQuestionsList()?.length ?? 0);
  }

  /**
   * Builds the row on first request and returns the same object afterwards, so later checks
   * neither format the date nor build the address again.
   */
  private row(item: InstantAnswerQuestion): QuestionRow {
    let row = this.rows.get(item);
    if (!row) {
      const date = item.dateAsked;
      row = {
        item,
        date: date === null || date === undefined || date === '' ? '' : formatDate(date, 'mediumDate', this.locale),
        href: this.answerHref(item.answerUrl),
      };
      this.rows.set(item, row);
    }
    return row;
  }

  /**
   * The rows "Your Questions" draws first, worked out while the page is idle after the list arrives, so opening the
   * tab only builds their elements.
   */
  private prepareFirstRows(): void {
    // Some browsers lack this function; the rows are then built when they are first drawn.
    if (typeof requestIdleCallback !== 'function') return;
    requestIdleCallback(() => {
      if (this.destroyed) return;
      // New questions come first, in the order `revealedQuestions` counts them, so these are the
      // twelve of the first portion.
      const first = [...(this.newQuestionsList() ?? []), ...(this.myQuestionsList() ?? [])].slice(
        0,
        QUESTIONS_REVEALED,
      );
      // Called for its side effect: each call leaves the finished row in the cache.
      first.forEach((item) => this.row(item));
      prepareServerHtml(first.map((item) => (item.question ? this.images.rewrite(String(item.question)) : '')));
    });
  }

  /**
   * Without an answer address there is nowhere to go, so the member is told that the answer is
   * still due.
   */
  goToTuvelaAnswer(question: InstantAnswerQuestion): void {
    if (question.answerUrl) {
      void this.router.go('^.tuvelaAnswer', { uri: question.answerUrl });
    } else {
      void this.snackbar.showSnack(WAITING_TEXT);
    }
  }

  /**
   * Null, not an empty string, when there is no address, so a binding can leave the attribute out.
   */
  answerHref(uri: string | undefined): string | null {
    return uri ? this.router.href('^.tuvelaAnswer', { uri }) : null;
  }

  /**
   * The browser's own navigation is cancelled in every case, and the router takes over when there
   * is an address.
   */
  openAnswer(event: Event, uri: string | undefined): void {
    event.preventDefault();
    if (uri) void this.router.go('^.tuvelaAnswer', { uri });
  }

  typedQuestion(event: Event): void {
    this.question.set((event.target as HTMLTextAreaElement).value);
  }

  /**
   * An empty choice is stored as undefined, the same as before any choice, so the question counts
   * as incomplete again.
   */
  chosenSubject(event: Event): void {
    this.subject.set((event.target as HTMLSelectElement).value || undefined);
  }
}
