import { AppModule } from '../../app-module';
import { provideTabbedStates } from '../../tabs/tabbed-state.provider';
import { lazyTabbedScreen } from '../lazy-screen';

export const courseModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('course', {
        url: '/course?academyAssetId&uri',
        ...lazyTabbedScreen(() => import('./course.controller').then((m) => m.CourseController)),
      }),
    ),
  ],
};
