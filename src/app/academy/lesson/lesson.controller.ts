import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, signal } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { ScreenTitle, StateRouter } from '../../../platform/router';
import { DialogHandle } from '../../../platform/ui/dialog-handle';
import { TuvelaCompile } from '../../elements/tuvela-compile.element';
import { withTuvelaSrc } from '../../elements/tuvela-src.element';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { shownParams } from '../screen-params';
import type { Lesson as LessonData } from './lesson-records';
import { QUIZ_MODAL_TEMPLATE_URL } from './lesson.names';

/** The lesson screen, for now: the parameters it was opened with, the lesson's title, its content and its quiz. */
@Component({
  selector: 'tuvela-lesson',
  exportAs: 'lessonCtrl',
  imports: [IonContent, IonButton, TuvelaCompile],
  templateUrl: '../../../templates/academy/lesson/lesson.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LessonController {
  readonly lesson = input<LessonData | null>(null);
  readonly params = shownParams(inject(StateRouter).params, ['academyAssetId', 'courseAcademyAssetId', 'uri']);
  readonly title = computed(() => this.lesson()?.title ?? '');
  /** Server HTML whose content images load from the image host. */
  readonly content = computed(() => withTuvelaSrc(this.lesson()?.content ?? ''));
  /** A flashcard set's quiz holds its cards: it has no quiz to take. */
  readonly hasQuiz = computed(() => !!this.lesson()?.quiz && this.lesson()?.type !== 'FLASHCARD_SET');

  private readonly tuvelaModal = inject(TuvelaModalService);
  private readonly destroyRef = inject(DestroyRef);
  /** The quiz changes the lesson record in place; this moves on when its dialog goes, so the label follows. */
  private readonly quizVersion = signal(0);
  readonly quizLabel = computed(() => {
    this.quizVersion();
    return this.lesson()?.quiz?.quizState ? 'Retake Quiz' : 'Quiz';
  });

  /** The quiz dialog while it is being built or shown. */
  quizModal: DialogHandle | null = null;
  private openingQuiz = false;

  constructor() {
    inject(ScreenTitle).set('Lesson');
  }

  /** Opens the quiz dialog, owned by this screen and removed once hidden. A second tap meanwhile does nothing. */
  async showQuiz(showLastScore = false): Promise<void> {
    const lesson = this.lesson();
    if (!lesson?.quiz || this.openingQuiz || this.quizModal) return;
    this.openingQuiz = true;
    let modal: DialogHandle;
    try {
      modal = await this.tuvelaModal.createModal({
        templateUrl: QUIZ_MODAL_TEMPLATE_URL,
        additionalScopeParams: { lesson, showLastScore },
        scopeWhichTriggersModalRemovalWhenDestroyed: this.destroyRef,
      });
    } catch (error) {
      console.error('The quiz dialog could not be built', error);
      return;
    } finally {
      this.openingQuiz = false;
    }
    this.quizModal = modal;
    modal.onRemove(() => {
      if (this.quizModal === modal) this.quizModal = null;
    });
    modal.on('modal.hidden', () => {
      this.quizVersion.update((version) => version + 1);
      void modal.remove();
    });
    await modal.show();
  }
}
