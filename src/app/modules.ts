import { accountModule, vexaModule } from './account/account.states';
import { AppModule } from './app-module';
import { browseCourseListModule, browseMainModule, browseProngListModule } from './browse/browse.states';
import { dashboardModule } from './dashboard/dashboard.states';
import { downloadsModule } from './downloads/downloads.states';
import { searchModule } from './search/search.states';
import { tabsCtrlModule } from './tabs/tabs.controller';
import { authenticationTokenModule } from './authentication/authentication-token.module';
import { FlurryService } from './tracking/flurry.service';
import { AdvertisingIdService } from './tracking/advertising-id.service';
import { TrackingModule } from './tracking/tracking.module';
import { VisibilityTesterService } from './tracking/visible/visibility-tester.service';
import { VexaService } from './vexa/vexa.service';
import { topicModule } from './academy/topic/topic.states';
import { courseModule } from './academy/course/course.states';
import { practiceExamModule } from './academy/exam/practice-exam.states';
import { lessonModule } from './academy/lesson/lesson.states';
import { audioModule } from './academy/lesson/audio.states';
import { tuvelaAnswerModule } from './academy/tuvelaAnswer/tuvela-answer.states';
import { instantAnswerModule } from './academy/instantAnswer/instant-answer.states';
import { forgotPasswordModule, loginModule } from './authentication/login.states';
import { loadingSpinnerModule } from './loading/loading-spinner.service';
import { screenOrientationModule } from './util/screen_orientation/screen-orientation-util.service';
import { stateChangeErrorUtilModule } from './util/state-change-error-util.service';
import { tuvelaModalModule } from './util/tuvela-modal.service';
import { liveUpdateModule } from './update/live-update.service';
import { pleaseUpdateModule } from './update/please-update.controller';
import { loginBarModule } from './authentication/login-bar/login-bar.element';
import { assignmentListModule } from './dashboard/assignment-list.states';
import { placementTestModule } from './academy/exam/placement-test.states';
import { coursePlanListModule } from './browse/browse-course-plan-list.states';
import { coursePlanModule } from './member/course-plan.states';
import { enrolledCoursesModule, recentCoursesModule, recentLessonsModule } from './dashboard/see-all-lists.states';

/**
 * The registrations of every module of the module map that has any, by module name. A module of the map
 * that is missing here registers nothing yet.
 */
export const appModules: Readonly<Record<string, AppModule>> = {
  'tuvela.account': accountModule,
  'tuvela.vexa': vexaModule,
  'tuvela.browse-main': browseMainModule,
  'tuvela.browse-prong-list': browseProngListModule,
  'tuvela.browse-course-list': browseCourseListModule,
  // The catalog's two screens come with the dashboard module.
  'tuvela.dashboard.controller': {
    providers: [
      ...(dashboardModule.providers ?? []),
      ...(coursePlanListModule.providers ?? []),
      ...(coursePlanModule.providers ?? []),
    ],
  },
  'tuvela.downloads': downloadsModule,
  'tuvela.search': searchModule,
  'tuvela.tabs-ctrl': tabsCtrlModule,
  'tuvela.vexa-service': { providers: [VexaService] },
  'tuvela.authentication-token': authenticationTokenModule,
  'tuvela.tracking.flurry-service': { providers: [FlurryService] },
  'advertising-id.service': { providers: [AdvertisingIdService] },
  'tuvela.tracking': { providers: [TrackingModule] },
  'track-visible.element': { providers: [VisibilityTesterService] },
  'tuvela.live-update': liveUpdateModule,
  'tuvela.please-update': pleaseUpdateModule,
  'tuvela.screen-orientation': screenOrientationModule,
  'tuvela.state-change-error-util': stateChangeErrorUtilModule,
  // The modal service comes with the status bar, on which it depends, until the screens that use it require it.
  'tuvela.status-bar-util': tuvelaModalModule,
  'tuvela.loading-spinner': loadingSpinnerModule,
  'tuvela.login': loginModule,
  'forgot-password.controller': forgotPasswordModule,
  'tuvela.topic': topicModule,
  'tuvela.lesson': lessonModule,
  'tuvela.audio.controller': audioModule,
  'tuvela.course': courseModule,
  'tuvela.practice-exam': practiceExamModule,
  'tuvela.answer': tuvelaAnswerModule,
  'tuvela.instant-answer': instantAnswerModule,
  'login-bar.element': loginBarModule,
  'tuvela.assignment-list.controller': assignmentListModule,
  'tuvela.placement-test': placementTestModule,
  'tuvela.enrolled-courses': enrolledCoursesModule,
  'tuvela.recent-courses': recentCoursesModule,
  'tuvela.recent-lessons': recentLessonsModule,
};
