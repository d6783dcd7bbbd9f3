/*
 * Checks when the resume bar offers its button and where a click on it leads. Each test renders
 * the component through one helper that swaps the router for a spy, so a state change is recorded
 * and not carried out. The button needs both a running course and a next lesson, and the table of
 * negative cases breaks one condition at a time.
 */
import { TestBed } from '@angular/core/testing';
import { StateRouter } from '../../platform/router';
import { TuvelaResumeCourseFooter } from './tuvela-resume-course-footer.element';

/**
 * The two numbers feed only the label; the other three fields must reach the router unchanged.
 */
const next = { academyAssetId: 100122, courseAcademyAssetId: 1001, uri: '/l.html', topicNumber: 2, lessonNumber: 2 };

function render(courseProgress: unknown) {
  const go = vi.fn();
  TestBed.configureTestingModule({ providers: [{ provide: StateRouter, useValue: { go } }] });
  const fixture = TestBed.createComponent(TuvelaResumeCourseFooter);
  fixture.componentRef.setInput('courseProgress', courseProgress);
  fixture.detectChanges();
  return {
    go,
    button: (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-cname="app_resume_course"]'),
  };
}

describe('tuvela-resume-course-footer', () => {
  it('leads to the next lesson while the course is in progress', () => {
    const { go, button } = render({ percentComplete: 40, isInProgress: true, nextLesson: next });
    expect(button?.textContent?.trim()).toBe('Resume course: Ch 2, Lesson 2');
    button!.click();
    expect(go).toHaveBeenCalledWith('^.lesson', { academyAssetId: 100122, courseAcademyAssetId: 1001, uri: '/l.html' });
  });

  it.each([
    ['not in progress', { percentComplete: 40, isInProgress: false, nextLesson: next }],
    ['without a next lesson', { percentComplete: 40, isInProgress: true }],
    ['without progress', null],
  ])('shows nothing %s', (_case, progress) => {
    expect(render(progress).button).toBeNull();
  });
});
