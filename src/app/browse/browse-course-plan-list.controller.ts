import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ScreenTitle, StateRouter } from '../../platform/router';
import { LoginBarController } from '../authentication/login-bar/login-bar.element';
import { CourseCatalogService, type CoursePlan } from '../member/course-catalog.service';

addIcons({ chevronForward });

/** "Course Catalog": the edition's course plans, each leading to its own screen. */
@Component({
  selector: 'tuvela-browse-course-plan-list',
  exportAs: 'browseCoursePlanListCtrl',
  imports: [IonContent, IonIcon, LoginBarController],
  templateUrl: '../../templates/browse/browse-course-plan-list.html',
  styleUrl: '../../styles/course.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrowseCoursePlanListController implements OnInit {
  readonly titleForViewBar = 'Course Catalog';
  /** Absent until the catalog arrives; stays absent for a guest without a catalog name or a failed load. */
  readonly coursePlanList = signal<CoursePlan[] | undefined>(undefined);
  private readonly courseCatalogService = inject(CourseCatalogService);
  private readonly router = inject(StateRouter);

  constructor() {
    inject(ScreenTitle).set(this.titleForViewBar);
  }

  ngOnInit(): void {
    this.courseCatalogService.getCoursePlanData(this.courseCatalogService.catalogName).then(
      (data) => {
        if (data) this.coursePlanList.set(data.coursePlanList ?? []);
      },
      // Nothing is said: the list stays empty and the next visit asks again.
      () => undefined,
    );
  }

  href(plan: CoursePlan): string | null {
    return this.router.href('^.course-plan', { coursePlanId: plan.id });
  }

  open(event: Event, plan: CoursePlan): void {
    event.preventDefault();
    void this.router.go('^.course-plan', { coursePlanId: plan.id });
  }
}
