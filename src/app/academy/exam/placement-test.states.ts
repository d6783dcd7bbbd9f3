import { AppModule } from '../../app-module';
import { provideTabbedStates } from '../../tabs/tabbed-state.provider';
import { lazyTabbedScreen } from '../lazy-screen';

export const placementTestModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('placement-test', {
        url: '/placement-test?courseAcademyAssetId',
        ...lazyTabbedScreen(() => import('./placement-test.controller').then((m) => m.PlacementTestController)),
      }),
    ),
  ],
};
