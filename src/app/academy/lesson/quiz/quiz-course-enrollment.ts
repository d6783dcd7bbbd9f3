import { inject, Injectable } from '@angular/core';
import { addIcons } from 'ionicons';
import { close, library } from 'ionicons/icons';
import { TuvelaHttp } from '../../../../platform/http';

addIcons({ close, library });

export const ENROLL_PATH = '/tuvela-com/mobile/enrollment/enroll.ajax';
export const COURSE_STARTED_TITLE_TOP = 'Congratulations! You have now started the course: ';
export const COURSE_STARTED_MESSAGE = 'You can now find this course by clicking this icon in the toolbar';

/** What the congratulations popup yields for its buttons. */
export const CONGRATULATIONS_LEFT = 1;
export const CONGRATULATIONS_RIGHT = 2;
export const CONGRATULATIONS_CLOSE = 3;

export interface CongratulationsPopupOptions {
  courseTitle: string;
  leftText: string;
  rightText: string;
}

const VALUE_ROLE = 'popup-value-';

/**
 * Enrolment in a lesson's course and the congratulations popup after it, as the course screen has them: the same
 * request, the same popup with the caller's two text buttons.
 */
@Injectable({ providedIn: 'root' })
export class QuizCourseEnrollment {
  private readonly http = inject(TuvelaHttp);

  /** The id goes in the query with an empty body; success is all that is read of the answer. */
  async enroll(courseId: number | string): Promise<void> {
    await this.http.post(ENROLL_PATH, null, { params: { courseId: String(courseId) } });
  }

  /** Resolves 1 (left button), 2 (right button), 3 (the corner close) or null when closed another way. */
  async showCongratulationsPopup(options: CongratulationsPopupOptions): Promise<number | null> {
    const { createAlert } = await import('../../../../platform/ui/ionic-overlays');
    const button = (value: number, text: string, cssClass: string) => ({
      text,
      role: `${VALUE_ROLE}${value}`,
      cssClass,
    });
    const alert = await createAlert({
      cssClass: ['tuvela-confirm', 'wide', 'course-started-popup'],
      header: COURSE_STARTED_TITLE_TOP,
      subHeader: options.courseTitle,
      message: COURSE_STARTED_MESSAGE,
      backdropDismiss: false,
      buttons: [
        button(CONGRATULATIONS_LEFT, options.leftText, 'button-small-text'),
        { ...button(CONGRATULATIONS_CLOSE, '', 'popup-close-button'), htmlAttributes: { 'aria-label': 'Close' } },
        button(CONGRATULATIONS_RIGHT, options.rightText, 'button-small-text'),
      ],
    });
    decorate(alert);
    await alert.present();
    const { role } = await alert.onDidDismiss<unknown>();
    return typeof role === 'string' && role.startsWith(VALUE_ROLE) ? Number(role.slice(VALUE_ROLE.length)) : null;
  }
}

/** The popup's look: the title's first line on its own, the browse icon by the message, the close at the corner. */
function decorate(alert: HTMLIonAlertElement): void {
  alert.style.setProperty('--width', '300px');
  alert.style.setProperty('--max-width', '300px');
  const title = alert.querySelector<HTMLElement>('.alert-title');
  title?.classList.add('popup-title-top');
  Object.assign(title?.style ?? {}, { fontSize: '15px', fontWeight: '400', paddingRight: '24px' });
  Object.assign(alert.querySelector<HTMLElement>('.alert-sub-title')?.style ?? {}, {
    fontSize: '17px',
    fontWeight: '600',
    color: 'inherit',
    marginTop: '4px',
  });
  const message = alert.querySelector<HTMLElement>('.alert-message');
  if (message) {
    Object.assign(message.style, { display: 'flex', alignItems: 'center', gap: '12px', textAlign: 'left' });
    const icon = document.createElement('ion-icon');
    icon.setAttribute('name', 'library');
    icon.setAttribute('aria-hidden', 'true');
    Object.assign(icon.style, { flex: '0 0 auto', fontSize: '28px', color: '#0e8aa8' });
    message.prepend(icon);
  }
  const group = alert.querySelector<HTMLElement>('.alert-button-group');
  Object.assign(group?.style ?? {}, { flexDirection: 'row', flexWrap: 'nowrap', justifyContent: 'space-between' });
  for (const text of alert.querySelectorAll<HTMLElement>('.alert-button.button-small-text')) {
    Object.assign(text.style, { flex: '1 1 50%', fontSize: '13px', fontWeight: '600', textTransform: 'none' });
  }
  const corner = alert.querySelector<HTMLElement>('.alert-button.popup-close-button');
  if (corner) {
    Object.assign(corner.style, { position: 'absolute', top: '4px', right: '4px', minWidth: '36px', width: '36px' });
    const icon = document.createElement('ion-icon');
    icon.setAttribute('name', 'close');
    icon.setAttribute('aria-hidden', 'true');
    Object.assign(icon.style, { fontSize: '22px', color: '#555555' });
    corner.querySelector('.alert-button-inner')?.append(icon);
    alert.querySelector<HTMLElement>('.alert-wrapper')?.style.setProperty('position', 'relative');
  }
}
