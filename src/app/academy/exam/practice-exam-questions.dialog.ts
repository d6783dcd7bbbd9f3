/*
 * Carries values from the dialog's loosely typed scope into the inputs of the questions element,
 * which does the actual work.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DialogScope } from '../../../platform/ui/dialog-handle';
import type { ExamContentRequest } from './exam-content-request';
import type { PracticeExamQuestionsConfig } from './exam-records';
import { PracticeExamQuestionsController } from './practice-exam-questions.controller';

/** The questions dialog: the questions element alone, given the screen's configuration and the dialog itself. */
@Component({
  selector: 'tuvela-practice-exam-questions-dialog',
  imports: [PracticeExamQuestionsController],
  template: `<practice-exam-questions
    [config-data]="configData()"
    [modal-instance]="scope().modal"
    [exam-content]="examContent()"
  />`,
  host: { class: 'exam-questions-dialog' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticeExamQuestionsDialog {
  readonly scope = input.required<DialogScope>();
  /**
   * Reads the scope at each call, so the template follows a changed scope; the cast is not checked
   * at run time.
   */
  readonly configData = () => this.scope()['configData'] as PracticeExamQuestionsConfig;
  /**
   * Undefined when the opener sent no request, in which case the element sends its own.
   */
  readonly examContent = () => this.scope()['examContent'] as ExamContentRequest | undefined;
}
