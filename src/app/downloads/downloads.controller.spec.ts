import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NativePageTransitions } from '../../platform/router/page-transitions';
import { ScreenTitle } from '../../platform/router/screen-title';
import { provideFakeDeviceBridge } from '../../platform/testing';
import type { Lesson } from '../academy/lesson/lesson-records';
import { QuizTracking } from '../academy/lesson/quiz/quiz-tracking.service';
import { AuthenticationTokenService } from '../authentication/authentication-token.service';
import { FeatureChecks } from '../authentication/feature-checks.service';
import { LoginBarController } from '../authentication/login-bar/login-bar.element';
import { TuvelaLessonTile } from '../elements/tuvela-lesson-tile.element';
import { ShortLoggedOutPaywall } from '../paywalls/logged-out-paywalls';
import { ShortMemberPaywall } from '../paywalls/member-paywalls.elements';
import { TuvelaSnackbarService } from '../util/snackbar.service';
import { VexaService } from '../vexa/vexa.service';
import { DownloadsController } from './downloads.controller';
import { OfflineLessonStore } from './offline-lesson-store';

/**
 * The answers are fixed before the component is created, because the controller reads its feature
 * gate once, as a field, and asks for the quiz count in its constructor. Changing an option after
 * this call has no effect on the gate.
 */
function render(options: { feature: boolean; hideCtasControl?: boolean; lessons?: Lesson[]; scores?: number }) {
  const snacks: { message: string; settle: (undo: boolean) => void }[] = [];
  const removed: Lesson[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeDeviceBridge({ platform: 'ios' }),
      { provide: FeatureChecks, useValue: { featureCheck: () => options.feature } },
      { provide: VexaService, useValue: { isControl: () => options.hideCtasControl ?? true } },
      {
        provide: AuthenticationTokenService,
        useValue: { isLoggedInAsync: async () => false, getLastLoggedInMemberId: () => 7 },
      },
      { provide: QuizTracking, useValue: { getOfflineQuizScoresCount: async () => options.scores ?? 0 } },
      { provide: ScreenTitle, useValue: { set: () => undefined } },
      { provide: NativePageTransitions, useValue: { stateGo: async () => undefined } },
      { provide: OfflineLessonStore, useValue: { removeDownloadedLesson: async (l: Lesson) => void removed.push(l) } },
      {
        provide: TuvelaSnackbarService,
        useValue: {
          // Mirrors the two outcomes the controller waits for: a resolved promise lets the
          // deletion go ahead, a rejected one puts the lesson back. The promise stays open until
          // the test calls the recorded `settle`.
          showSnack: (message: string) =>
            new Promise<void>((resolve, reject) =>
              snacks.push({ message, settle: (undo) => (undo ? reject(new Error('undo')) : resolve()) }),
            ),
        },
      },
    ],
  });
  // The tile, paywalls and login bar are elements of their own, tested with them.
  TestBed.overrideComponent(DownloadsController, {
    remove: { imports: [LoginBarController, ShortLoggedOutPaywall, ShortMemberPaywall, TuvelaLessonTile] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(DownloadsController);
  fixture.componentRef.setInput('downloadedLessons', options.lessons ?? []);
  const root = fixture.nativeElement as HTMLElement;
  // The zero timeout lets promise callbacks that are already queued run, such as the quiz count or
  // a settled snackbar, before the template is refreshed and read.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, root, snacks, removed, settle };
}

const lesson = (id: number): Lesson => ({ academyAssetId: id, courseAcademyAssetId: 1, title: `Lesson ${id}` });

describe('DownloadsController', () => {
  // With the feature off, the control arm decides between the two guest views: `true` gives the
  // membership heading and one paywall, `false` the log-in heading and none.
  it.each([
    [true, 'You must be a Tuvela Member to download lessons', 1],
    [false, 'Please log in to download lessons', 0],
  ])('a guest with hideCtas in its control arm %s sees "%s" and %i paywall', async (control, heading, paywalls) => {
    const { root, settle } = render({ feature: false, hideCtasControl: control });
    await settle();
    expect(root.querySelector('.downloads-closed-guest h2')?.textContent?.trim()).toBe(heading);
    expect(root.querySelectorAll('short-logged-out-paywall[cname="app_downloads_paywall"]')).toHaveLength(paywalls);
  });

  it('counts lessons with their quiz notice, removes at once and puts a lesson back where it was on "undo"', async () => {
    const { root, snacks, removed, settle, fixture } = render({
      feature: true,
      lessons: [lesson(1), lesson(2), lesson(3)],
      scores: 2,
    });
    await settle();
    const count = () => root.querySelector('.downloads-count')?.textContent?.trim();
    expect(count()).toBe('3\u00a0Lessons');
    expect(root.querySelector('.downloads-quiz-notice')).not.toBeNull();

    // From [1, 2, 3], removing index 1 leaves [1, 3], and removing index 0 then leaves [3]. Both
    // snackbars are still open at this point, so the store has not been asked to delete anything.
    fixture.componentInstance.removeLessonByIndex(1);
    fixture.componentInstance.removeLessonByIndex(0);
    await settle();
    expect(count()).toBe('1\u00a0Lesson');
    expect(snacks.map((s) => s.message)).toEqual(['Removed: Lesson 2', 'Removed: Lesson 1']);
    // Lesson 2 is undone and goes back to its remembered index 1. The list is [3] by then, so the
    // result is [3, 2]; lesson 1 is confirmed and is the one that reaches the store.
    snacks[0].settle(true);
    snacks[1].settle(false);
    await settle();
    expect(fixture.componentInstance.downloadedLessons().map((l) => l.academyAssetId)).toEqual([3, 2]);
    expect(removed.map((l) => l.academyAssetId)).toEqual([1]);

    // Emptying the list needs no settled snackbar, since the lessons leave the screen at once. The
    // quiz notice must go too, although the count of scores is still 2.
    fixture.componentInstance.removeLessonByIndex(0);
    fixture.componentInstance.removeLessonByIndex(0);
    await settle();
    expect(root.querySelector('.downloads-empty')).not.toBeNull();
    expect(root.querySelector('.downloads-quiz-notice')).toBeNull();
  });
});
