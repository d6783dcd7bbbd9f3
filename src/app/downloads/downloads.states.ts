import { lazyTabbedScreen, prefetchAfterFirstFrame } from '../academy/lazy-screen';
import { AppModule } from '../app-module';
import { RouteResolveMap } from '../router-extensions';
import { provideTabbedStates } from '../tabs/tabbed-state.provider';
import { preloadDataFiles } from '../../platform/bridge/data-files';
import { LessonDownloadService, loadDownloads } from './lesson-download.service';

export const DOWNLOADS_RESOLVE = {
  // Reads only the device; a failed read fails the screen change, which the navigation-failure handling reports.
  downloadedLessons: [
    LessonDownloadService,
    (downloads: LessonDownloadService) => downloads.store().then((store) => store.getAllDownloadedLessons()),
  ],
} as unknown as RouteResolveMap;

export const downloadsModule: AppModule = {
  providers: [
    // A tab's root: its code (and the browser files' code, which its list reads) comes once the first screen is drawn.
    prefetchAfterFirstFrame(() => Promise.all([loadDownloads(), preloadDataFiles()])),
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('downloads-list', {
        url: '/downloads-list',
        ...lazyTabbedScreen(() => loadDownloads().then((m) => m.DownloadsController)),
        resolve: DOWNLOADS_RESOLVE,
      }),
    ),
  ],
};
