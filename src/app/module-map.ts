/**
 * The app's modules by group, each mapped to the file that defines it (a path below src/app without
 * extension), or to null when the module is already on the page. Group order is start-up order.
 */
export type ModuleMapGroup = Readonly<Record<string, string | null>>;

/**
 * The first group in the start-up lists. Object.entries keeps the order written here, so moving a
 * line changes the order inside the group. appModules files a module's registrations under the
 * same key, so a renamed key must change there too.
 */
export const appConfigurationDependencies: ModuleMapGroup = {
  'advertising-id.service': 'tracking/advertising-id.service',
  'tuvela.back-button-util': 'util/back-button-util.service',
  'tuvela.debug-state-transitions': 'debug/debug-state-transitions.service',
  'tuvela.keyboard-util': 'util/keyboard-util.service',
  'tuvela.http-util': 'util/http-util.service',
  'tuvela.live-update': 'update/live-update.service',
  'tuvela.vexa-service': 'vexa/vexa.service',
  'tuvela.screen-orientation': 'util/screen_orientation/screen-orientation-util.service',
  'tuvela.search-util': 'util/search-util.service',
  'tuvela.state-change-error-util': 'util/state-change-error-util.service',
  'tuvela.status-bar-util': 'util/status-bar-util.service',
  'tuvela.tabs-util': 'tabs/tabs-util.service',
  'tuvela.tracking': 'tracking/tracking.module',
  'tuvela.tracking.flurry-service': 'tracking/flurry.service',
  'tuvela.tracking.tracking-guid-service': 'tracking/tracking-guid.service',
  'tuvela.resource-whitelist': 'authentication/resource-whitelist.provider',
  'tuvela.tabbed-state': 'tabs/tabbed-state.provider',
  'tuvela.unsupported-version-detector': 'update/unsupported-version-detector.service',
  'tuvela.usage': 'util/usage.service',
  'track-visible.element': 'tracking/visible/track-visible.element',
};

export const authenticationDependencies: ModuleMapGroup = {
  'login-bar.element': 'authentication/login-bar/login-bar.element',
  'tuvela.authentication-token': 'authentication/authentication-token.module',
};

/**
 * The key cannot be worked out from the path: 'tuvela.lesson' and 'tuvela.audio.controller' both
 * lie in academy/lesson, and one carries the ending while the other does not. 'tuvela.vexa' here,
 * 'tuvela.vexa-service' and 'tuvela.vexa-elements' are three separate modules.
 */
export const controllerDependencies: ModuleMapGroup = {
  'forgot-password.controller': 'authentication/forgot-password/forgot-password.controller',
  'show-cnames': 'debug/show-cname.controller',
  'tuvela.account': 'account/account.controller',
  'tuvela.audio.controller': 'academy/lesson/audio.controller',
  'tuvela.instant-answer': 'academy/instantAnswer/instant-answer.controller',
  'tuvela.instant-answer-confirmation': 'academy/instantAnswer/instant-answer-confirmation.controller',
  'tuvela.answer': 'academy/tuvelaAnswer/tuvela-answer.controller',
  'tuvela.answer-search': 'academy/tuvelaAnswer/tuvela-answer-search.controller',
  'tuvela.assignment-list.controller': 'dashboard/assignment-list.controller',
  'tuvela.browse-course-list': 'browse/browse-course-list.controller',
  'tuvela.browse-main': 'browse/browse-main.controller',
  'tuvela.browse-prong-list': 'browse/browse-prong-list.controller',
  'tuvela.course': 'academy/course/course.controller',
  'tuvela.contact-support': 'account/contact-support.controller',
  'tuvela.dashboard.controller': 'dashboard/dashboard.controller',
  'tuvela.downloads': 'downloads/downloads.controller',
  'tuvela.enrolled-courses': 'dashboard/enrolled-courses.controller',
  'tuvela.placement-test': 'academy/exam/placement-test.controller',
  'tuvela.practice-exam': 'academy/exam/practice-exam.controller',
  'tuvela.lesson': 'academy/lesson/lesson.controller',
  'tuvela.login': 'authentication/login.controller',
  'tuvela.please-update': 'update/please-update.controller',
  'tuvela.recent-courses': 'dashboard/recent-courses.controller',
  'tuvela.recent-lessons': 'dashboard/recent-lessons.controller',
  'tuvela.vexa': 'vexa/vexa.controller',
  'tuvela.search': 'search/text-search.controller',
  'tuvela.tabs-ctrl': 'tabs/tabs.controller',
  'tuvela.topic': 'academy/topic/topic.controller',
};

export const formattingDependencies: ModuleMapGroup = {
  'tuvela.popularity-format': 'util/formatting/popularity-format.filter',
};

/**
 * Not only elements: the feature checks service takes its place in the order here too. Spelling
 * varies, as in 'tuvela.course-tile' and 'tuvela.lesson.tile', so a name has to be used exactly as
 * written.
 */
export const elementDependencies: ModuleMapGroup = {
  'tuvela.compile': 'elements/tuvela-compile.element',
  'tuvela.course-tile': 'elements/tuvela-course-tile.element',
  'tuvela.feature-checks': 'authentication/feature-checks.service',
  'tuvela.focus': 'elements/tuvela-focus.element',
  'tuvela-if-logged-in.element': 'authentication/tuvela-if-logged-in.element',
  'tuvela.input': 'elements/tuvela-input.element',
  'tuvela.lesson.tile': 'elements/tuvela-lesson-tile.element',
  'tuvela.platform-customization': 'util/platform-customization.element',
  'tuvela.rating-flow': 'elements/rating-flow.element',
  'tuvela.vexa-elements': 'vexa/vexa.element',
  'tuvela.src': 'elements/tuvela-src.element',
  'user-rating.element': 'elements/user-rating.element',
};

/** The control kit and the device bridge are on the page before any module of ours. */
export const frameworkDependencies: ModuleMapGroup = {
  ionic: null,
  capacitor: null,
};

export const loadingStateDependencies: ModuleMapGroup = {
  'tuvela.loading-spinner': 'loading/loading-spinner.service',
};

/** Page transitions are our own layer over the Web Animations API, kept with the router adapter. */
export const pluginDependencies: ModuleMapGroup = {
  'native-page-transitions': '../platform/router/page-transitions',
};

/**
 * Default input of buildStartUpLists. A group that is declared but not listed here adds neither
 * files nor names to the default lists.
 */
export const moduleMapGroups: readonly ModuleMapGroup[] = [
  appConfigurationDependencies,
  authenticationDependencies,
  controllerDependencies,
  formattingDependencies,
  elementDependencies,
  frameworkDependencies,
  loadingStateDependencies,
  pluginDependencies,
];

/** The loader id under which every module asks for the screen framework. */
export const FRAMEWORK_ID = 'framework-shell';

/**
 * Filled in place by addDependencies. The two lists do not match index by index: the file list
 * starts with FRAMEWORK_ID, and modules without a file appear in the name list alone. With the
 * default groups the first module's file is at index 1, and the file list ends one shorter than
 * the name list.
 */
export interface StartUpLists {
  requiredFileDependencies: string[];
  moduleDependencies: string[];
}

/** Appends one group to the start-up lists: every file that exists, and every module name. */
export function addDependencies(lists: StartUpLists, map: ModuleMapGroup): void {
  // Nothing is filtered for duplicates, so a module belongs in one group; listed in two, it would
  // be pushed twice.
  for (const [moduleName, file] of Object.entries(map)) {
    // null means there is no file to load, yet the name is still pushed below: 'ionic' adds a
    // module name and no file.
    if (file) {
      lists.requiredFileDependencies.push(file);
    }
    lists.moduleDependencies.push(moduleName);
  }
}

/**
 * Builds new arrays on each call, so a caller may change its result without affecting the next
 * one. Groups are appended in the order given; with an empty list the result is FRAMEWORK_ID as
 * the sole file and no module names.
 */
export function buildStartUpLists(groups: readonly ModuleMapGroup[] = moduleMapGroups): StartUpLists {
  // FRAMEWORK_ID goes in first, ahead of the module files. It is a loader id, not a path below
  // src/app, and not a module name, so the other list starts empty.
  const lists: StartUpLists = { requiredFileDependencies: [FRAMEWORK_ID], moduleDependencies: [] };
  groups.forEach((group) => addDependencies(lists, group));
  return lists;
}
