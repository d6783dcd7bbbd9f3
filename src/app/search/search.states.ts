import { lazyTabbedScreen, prefetchAfterFirstFrame } from '../academy/lazy-screen';
import { AppModule } from '../app-module';
import { provideTabbedStates } from '../tabs/tabbed-state.provider';

const loadTextSearch = () => import('./text-search.controller').then((m) => m.TextSearchController);

/** The search screen under every content tab; it draws the Android or the iOS template by itself. */
export const searchModule: AppModule = {
  providers: [
    prefetchAfterFirstFrame(loadTextSearch),
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('text-search', {
        url: '/text-search',
        ...lazyTabbedScreen(loadTextSearch),
        tabs: { android: { hidden: true } },
        statusBar: { colorAndroid: 'brand-medium-gray', hidden: false },
        keyboardAccessoryBar: { hidden: true },
      }),
    ),
  ],
};
