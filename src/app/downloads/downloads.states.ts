import { provideAppInitializer } from '@angular/core';
import { lazyTabbedScreen, prefetchWhenIdle } from '../academy/lazy-screen';
import { AppModule } from '../app-module';
import { RouteResolveMap } from '../router-extensions';
import { provideTabbedStates } from '../tabs/tabbed-state.provider';
import { LessonDownloadService } from './lesson-download.service';

const loadDownloadsController = () => import('./downloads.lazy').then((m) => m.DownloadsController);

export const DOWNLOADS_RESOLVE = {
  // Reads only the device; a failed read fails the screen change, which the navigation-failure handling reports.
  downloadedLessons: [LessonDownloadService, (downloads: LessonDownloadService) => downloads.getAllDownloadedLessons()],
} as unknown as RouteResolveMap;

export const downloadsModule: AppModule = {
  providers: [
    // The tab opens without a network, so its code and the store's are fetched ahead while the page is idle.
    provideAppInitializer(() => prefetchWhenIdle(loadDownloadsController)),
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('downloads-list', {
        url: '/downloads-list',
        ...lazyTabbedScreen(loadDownloadsController),
        resolve: DOWNLOADS_RESOLVE,
      }),
    ),
  ],
};
