import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { IonContent, IonIcon, IonSpinner } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { MathTypesetter } from '../../../platform/content/math-engine';
import { prepareSanitiser } from '../../../platform/content/server-html';
import { ScreenTitle } from '../../../platform/router';
import { TuvelaAnswerSearchPanel } from '../../elements/tuvela-answer-search-panel.element';
import { TuvelaAnswerTile } from '../../elements/tuvela-answer-tile.element';
import { TuvelaSnackbarService } from '../../util/snackbar.service';
import { TuvelaAnswerService } from './tuvela-answer.service';
import type { TuvelaAnswerLink } from './tuvela-answer.types';

addIcons({ search });

export const SEARCH_FAILED_TEXT = 'Something went wrong. Please try searching again.';

/** The answers library's search: the latest answers or a search's results, and a field to search again. */
@Component({
  selector: 'tuvela-answer-search',
  exportAs: 'tuvelaAnswerSearchCtrl',
  imports: [IonContent, IonIcon, IonSpinner, TuvelaAnswerSearchPanel, TuvelaAnswerTile],
  templateUrl: '../../../templates/academy/tuvela-answer/tuvela-answer-search.html',
  // One sheet for every answers screen and dialog, added to the page once, with the first of them.
  styleUrl: '../../../styles/answers.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TuvelaAnswerSearchController implements OnInit {
  readonly searchPatternInput = input<string | undefined>(undefined, { alias: 'searchPattern' });
  readonly searchResultsInput = input<TuvelaAnswerLink[] | null>(null, { alias: 'searchResults' });
  private readonly tuvelaAnswerService = inject(TuvelaAnswerService);
  private readonly snackbar = inject(TuvelaSnackbarService);

  readonly searchPattern = signal<string | undefined>(undefined);
  readonly previousSearchPattern = signal<string | undefined>(undefined);
  readonly searchResults = signal<TuvelaAnswerLink[] | null>(null);
  readonly isLoadingResults = signal(false);
  /** Counts the searches started, so only the latest one's answer is shown. */
  private searchNumber = 0;

  constructor() {
    inject(ScreenTitle).set('Tuvela Answers');
    // Every tile here opens an answer, most of them with math: the sanitiser and the math engine start while the
    // member reads the list.
    const typesetter = inject(MathTypesetter);
    afterNextRender(() => {
      if (typeof requestIdleCallback !== 'function') return;
      requestIdleCallback(() => {
        prepareSanitiser();
        void typesetter.warmUp();
      });
    });
  }

  ngOnInit(): void {
    this.searchPattern.set(this.searchPatternInput());
    this.previousSearchPattern.set(this.searchPatternInput());
    this.searchResults.set(this.searchResultsInput());
  }

  async submitSearch(event?: Event): Promise<void> {
    event?.preventDefault();
    const searchPattern = this.searchPattern();
    if (!searchPattern) return;
    const number = ++this.searchNumber;
    this.previousSearchPattern.set(searchPattern);
    this.isLoadingResults.set(true);
    try {
      const answer = await this.tuvelaAnswerService.search({ searchPattern });
      if (number !== this.searchNumber) return;
      this.searchResults.set(answer.data.results);
    } catch {
      if (number !== this.searchNumber) return;
      void this.snackbar.showSnack(SEARCH_FAILED_TEXT);
    }
    this.isLoadingResults.set(false);
  }
}
