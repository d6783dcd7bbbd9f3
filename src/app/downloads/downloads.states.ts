import { lazyTabbedScreen } from '../academy/lazy-screen';
import { AppModule } from '../app-module';
import { RouteResolveMap } from '../router-extensions';
import { provideTabbedStates } from '../tabs/tabbed-state.provider';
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
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('downloads-list', {
        url: '/downloads-list',
        ...lazyTabbedScreen(() => loadDownloads().then((m) => m.DownloadsController)),
        resolve: DOWNLOADS_RESOLVE,
      }),
    ),
  ],
};
