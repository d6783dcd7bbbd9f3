import { AppModule } from '../../app-module';
import { provideTabbedStates } from '../../tabs/tabbed-state.provider';
import { lazyTabbedScreen } from '../lazy-screen';

export const practiceExamModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('exam', {
        // Both ids are query parameters, joined the usual way.
        url: '/exam?academyAssetId&courseAcademyAssetId',
        ...lazyTabbedScreen(() => import('./practice-exam.controller').then((m) => m.PracticeExamController)),
      }),
    ),
  ],
};
