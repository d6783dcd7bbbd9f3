import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TuvelaHttp } from '../../../platform/http';
import { ScreenTitle, StateRouter } from '../../../platform/router';
import { DialogHandle } from '../../../platform/ui/dialog-handle';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import type { CourseDetail } from '../course/course-records';
import { DONT_KNOW_TEXT, getConceptsForCourse } from './placement-test-records';

/** The questions dialog (templates/academy/exam/placement-test-questions) arrives in a chunk of its own. */
const loadQuestionsDialog = () =>
  import('./placement-test-questions.controller').then((m) => m.PlacementTestQuestionsController);

/** The landing page of a course's placement test: what it is, and the launch. */
@Component({
  selector: 'tuvela-placement-test',
  exportAs: 'placementTestCtrl',
  imports: [IonContent, IonButton],
  templateUrl: '../../../templates/academy/exam/placement-test.html',
  styleUrls: ['../../../styles/exam.css', '../../../styles/placement-test.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlacementTestController implements OnInit {
  readonly courseInput = input<CourseDetail | null>(null, { alias: 'course' });

  private readonly http = inject(TuvelaHttp);
  private readonly router = inject(StateRouter);
  private readonly screenTitle = inject(ScreenTitle);
  private readonly tuvelaModal = inject(TuvelaModalService);
  /** The screen's scope: it owns the questions dialog. */
  private readonly scope = inject(DestroyRef);

  readonly DONT_KNOW_TEXT = DONT_KNOW_TEXT;
  course: CourseDetail = {} as CourseDetail;
  /** True from a launch until the questions dialog is hidden or the concept request fails. */
  readonly examCurrentlyInProgress = signal(false);
  examModal: DialogHandle | null = null;

  ngOnInit(): void {
    this.course = this.courseInput() ?? ({} as CourseDetail);
    this.screenTitle.set(this.course.title ?? '');
  }

  /** A second tap while a test is starting or open is ignored; a failed concept request shows nothing. */
  async startExam(): Promise<void> {
    if (this.examCurrentlyInProgress()) return;
    this.examCurrentlyInProgress.set(true);
    const courseAcademyAssetId = Number(this.router.params['courseAcademyAssetId']);
    let modal: DialogHandle;
    try {
      const concepts = await getConceptsForCourse(this.http, courseAcademyAssetId);
      const template = await loadQuestionsDialog();
      modal = await this.tuvelaModal.createModal({
        template,
        additionalScopeParams: {
          courseAcademyAssetId,
          originalCourseProgress: Number(concepts.courseProgress?.percentComplete ?? 0),
          originalConceptsMastered: concepts.memberConceptMasteryList ?? [],
        },
        scopeWhichTriggersModalRemovalWhenDestroyed: this.scope,
      });
    } catch {
      this.examCurrentlyInProgress.set(false);
      return;
    }
    this.examModal = modal;
    modal.on('modal.hidden', () => {
      this.examCurrentlyInProgress.set(false);
      void modal.remove();
      if (this.examModal === modal) this.examModal = null;
    });
    await modal.show();
  }
}
