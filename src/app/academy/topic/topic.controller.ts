import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TuvelaHttp } from '../../../platform/http';
import { ScreenTitle, StateParams } from '../../../platform/router';
import { AppModule } from '../../app-module';
import { RouteResolveMap } from '../../router-extensions';
import { provideTabbedStates } from '../../tabs/tabbed-state.provider';

/** The part of the chapter record this screen shows so far. */
export interface TopicData {
  title?: string;
  content?: string;
}

export const TOPIC_PATH = '/tuvela-com/mobile/topic/show.ajax';

/** The router's own token for the change being made; its target parameters feed the request. */
const TRANSITION = '$transition$';

export const TOPIC_RESOLVE = {
  // A failed request fails the screen load, which the navigation-failure handler reports.
  topicData: [
    TuvelaHttp,
    TRANSITION,
    async (http: TuvelaHttp, transition: { params(): StateParams }) => {
      const { academyAssetId, courseAcademyAssetId } = transition.params();
      const answer = await http.get<TopicData>(TOPIC_PATH, {
        params: {
          academyAssetId: String(academyAssetId ?? ''),
          courseAcademyAssetId: String(courseAcademyAssetId ?? ''),
          newLessonTypesSupported: true,
        },
      });
      return answer.data;
    },
  ],
} as unknown as RouteResolveMap;

/** The chapter screen. For now it shows the chapter's title from its server resolve. */
@Component({
  selector: 'tuvela-topic',
  exportAs: 'topicCtrl',
  imports: [IonContent],
  templateUrl: '../../../templates/academy/topic/topic.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopicController {
  readonly topicData = input<TopicData | null>(null);
  readonly title = computed(() => this.topicData()?.title ?? '');

  constructor() {
    inject(ScreenTitle).set('Chapter');
  }
}

export const topicModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('topic', {
        url: '/topic?academyAssetId&courseAcademyAssetId',
        component: TopicController,
        resolve: TOPIC_RESOLVE,
      }),
    ),
  ],
};
