/*
 * Lists the prongs of one axis and sends a tapped prong on to its course list. The rows come in
 * through the prongList input, while the axis comes from the route's prongType parameter, which
 * supplies both the title and the onward link's parameter.
 */
import { ChangeDetectionStrategy, Component, inject, input, ViewEncapsulation } from '@angular/core';
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ScreenTitle, StateRouter } from '../../platform/router';
import { LoginBarController } from '../authentication/login-bar/login-bar.element';
import { AXIS_TITLES, isProngType, Prong } from './directory-records';

addIcons({ chevronForward });

/** Every prong of one axis; a prong opens its course list in the same tab. */
@Component({
  selector: 'tuvela-browse-prong-list',
  exportAs: 'browseProngListCtrl',
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, LoginBarController],
  templateUrl: '../../templates/browse/browse-prong-list.html',
  styleUrl: '../../styles/browse.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrowseProngListController {
  readonly prongList = input<Prong[] | null>([]);
  private readonly router = inject(StateRouter);
  /**
   * Must stay below router, since field initialisers run in order. A missing parameter becomes '',
   * which is no axis and so gives an empty title.
   */
  readonly type = String(this.router.params['prongType'] ?? '');
  /** No title for a type that is none of the three axes. */
  readonly title = isProngType(this.type) ? AXIS_TITLES[this.type] : '';

  constructor() {
    inject(ScreenTitle).set(this.title);
  }

  list(): Prong[] {
    return this.prongList() ?? [];
  }

  open(event: Event, prong: Prong): void {
    // Stops the element's own default action, leaving the move to the router.
    event.preventDefault();
    void this.router.go('^.course-list', { prongType: this.type, prongId: prong.id });
  }
}
