import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { UIView } from '../../platform/router';
import {
  arrowDownCircle,
  arrowDownCircleOutline,
  home,
  homeOutline,
  library,
  libraryOutline,
  person,
  personOutline,
  search,
} from './tab-icons';
import type { TabsController } from './tabs.controller';

addIcons({
  arrowDownCircle,
  arrowDownCircleOutline,
  home,
  homeOutline,
  library,
  libraryOutline,
  person,
  personOutline,
  search,
});

const FRAME_IMPORTS = [UIView, IonHeader, IonToolbar, IonButtons, IonIcon, IonTabBar, IonTabButton, IonLabel];

/** The frame on Android: a search form as the title and a search icon in the navigation bar, no Search tab. */
@Component({
  selector: 'tuvela-tabs-android',
  imports: [...FRAME_IMPORTS, IonButton],
  templateUrl: '../../templates/tabs/tabs-android.html',
  host: { class: 'tabs-host' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsAndroidFrame {
  readonly ctrl = input.required<TabsController>();
}

/** The frame on iOS and in a desktop browser: the screen's title in the navigation bar and a Search tab. */
@Component({
  selector: 'tuvela-tabs-ios',
  imports: [...FRAME_IMPORTS, IonTitle],
  templateUrl: '../../templates/tabs/tabs-ios.html',
  host: { class: 'tabs-host' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsIosFrame {
  readonly ctrl = input.required<TabsController>();
}
