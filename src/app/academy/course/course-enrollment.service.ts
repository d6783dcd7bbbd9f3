import { inject, Injectable } from '@angular/core';
import { close, library } from 'ionicons/icons';
import { TuvelaHttp } from '../../../platform/http';
import { Popups } from '../../../platform/ui/popups';
import { ENROLL_PATH } from './course-records';

/** What the congratulations popup yields for its buttons. */
export const CONGRATULATIONS_LEFT = 1;
export const CONGRATULATIONS_RIGHT = 2;
export const CONGRATULATIONS_CLOSE = 3;

/** The two text buttons and the course of a congratulations popup. */
export interface CongratulationsPopupOptions {
  courseTitle: string;
  leftText: string;
  rightText: string;
  /** The screen's end, which takes the popup with it. */
  signal?: AbortSignal;
}

/** Enrolment in a course and the popup that follows it; the course screen and the lesson quiz share both. */
@Injectable({ providedIn: 'root' })
export class CourseEnrollmentService {
  private readonly http = inject(TuvelaHttp);
  private readonly popups = inject(Popups);

  /** The id goes in the query string with an empty body; success is all that is read of the answer. */
  async enroll(courseId: number | string): Promise<void> {
    await this.http.post(ENROLL_PATH, null, { params: { courseId: String(courseId) } });
  }

  /** Resolves 1 (left button), 2 (right button), 3 (the corner close icon) or null when closed another way. */
  showCongratulationsPopup(options: CongratulationsPopupOptions): Promise<number | null> {
    return this.popups.choose({
      cssClass: ['tuvela-confirm', 'wide'],
      titleTop: 'Congratulations! You have now started the course: ',
      title: options.courseTitle,
      message: 'You can now find this course by clicking this icon in the toolbar',
      messageIcon: library,
      signal: options.signal,
      buttons: [
        { value: CONGRATULATIONS_LEFT, text: options.leftText, cssClass: 'button-small-text' },
        { value: CONGRATULATIONS_CLOSE, icon: close, label: 'Close', cssClass: 'popup-close-button' },
        { value: CONGRATULATIONS_RIGHT, text: options.rightText, cssClass: 'button-small-text' },
      ],
    });
  }
}
