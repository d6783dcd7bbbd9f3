import { Injectable } from '@angular/core';
import type { CoursePlanData } from './course-records';

export type * from './course-records';

/**
 * The course catalog service. For now it holds only what logout needs: the cached course plan data and the way
 * to forget it. The catalog screens fill it in when they come.
 */
@Injectable({ providedIn: 'root' })
export class CourseCatalogService {
  private coursePlanData: CoursePlanData | null = null;

  /** Forgets the cached course plan data, so the next request for it goes to the server. Cannot fail. */
  clearCoursePlanData(): void {
    this.coursePlanData = null;
  }

  /** The cached course plan data, or null. */
  getCachedCoursePlanData(): CoursePlanData | null {
    return this.coursePlanData;
  }
}
