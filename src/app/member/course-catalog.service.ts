import { inject, Injectable } from '@angular/core';
import { TuvelaHttp } from '../../platform/http';
import { AuthenticationTokenStorageService } from '../authentication/authentication-token-storage.service';
import { TUVELA_CONSTANTS } from '../util/constants';
import type { CatalogCourseProgress, Course, CoursePlan, CoursePlanData } from './course-records';

export type * from './course-records';

export const COURSE_PLAN_DATA_PATH = '/tuvela-com/mobile/course-catalog/get-course-plan-data.ajax';

/** A map keyed by id; a state parameter's text finds the entry whose number has that decimal form. */
type IdMap<T> = Map<string, T>;

const keyOf = (id: number | string | null | undefined) => String(id);

/**
 * The edition's course catalog: loaded once, kept until logout and indexed by id. The maps are public, outlive a
 * forgotten catalog and hold the very records of the cached data.
 */
@Injectable({ providedIn: 'root' })
export class CourseCatalogService {
  private readonly http = inject(TuvelaHttp);
  private readonly tokenStorage = inject(AuthenticationTokenStorageService);
  private readonly constants = inject(TUVELA_CONSTANTS);

  private coursePlanData: CoursePlanData | null = null;
  /** Moves on whenever the cache is forgotten, so an answer to an older load is neither kept nor indexed. */
  private generation = 0;

  courseMap: IdMap<Course> = new Map();
  coursePlanMap: IdMap<CoursePlan> = new Map();
  courseProgressMap: IdMap<CatalogCourseProgress> = new Map();

  /** The server's language for the catalog name the edition has. */
  get catalogName(): string | null {
    return this.constants.COURSE_CATALOG_NAME;
  }

  async getCourse(courseId: number | string): Promise<Course | undefined> {
    await this.getCoursePlanData();
    return this.courseMap.get(keyOf(courseId));
  }

  async getCoursePlan(coursePlanId: number | string): Promise<CoursePlan | undefined> {
    await this.getCoursePlanData();
    return this.coursePlanMap.get(keyOf(coursePlanId));
  }

  async getCourseProgress(courseId: number | string): Promise<CatalogCourseProgress | undefined> {
    await this.getCoursePlanData();
    return this.courseProgressMap.get(keyOf(courseId));
  }

  /** Rebuilds the three maps from the cached data; a later record with the same id replaces an earlier one. */
  buildCoursePlanMaps(data: CoursePlanData | null = this.coursePlanData): void {
    if (!data) return;
    const courseMap: IdMap<Course> = new Map();
    for (const course of data.courseList ?? []) {
      course.previewImageUrl = course.mDynamicStringFields?.imageUriSmall ?? null;
      courseMap.set(keyOf(course.academyAssetId), course);
    }
    const coursePlanMap: IdMap<CoursePlan> = new Map();
    for (const plan of data.coursePlanList ?? []) {
      coursePlanMap.set(keyOf(plan.id), plan);
      const first = plan.courseForCoursePlanList?.[0];
      if (first) {
        // A first course missing from the catalog leaves the plan without a picture.
        plan.previewImageUrl = courseMap.get(keyOf(first.courseId))?.previewImageUrl ?? null;
      }
    }
    const courseProgressMap: IdMap<CatalogCourseProgress> = new Map();
    for (const entry of data.courseProgressList ?? []) {
      courseProgressMap.set(keyOf(entry.academyAssetId), entry);
    }
    this.courseMap = courseMap;
    this.coursePlanMap = coursePlanMap;
    this.courseProgressMap = courseProgressMap;
  }

  /** Forgets the cached data (the maps stay), and the answers of loads still under way. Cannot fail. */
  clearCoursePlanData(): void {
    this.coursePlanData = null;
    this.generation++;
  }

  /**
   * The catalog: null at once for a guest without a name; else the cached data whatever the name; else a load.
   * A failed load fails and caches nothing. An answer that arrives after the cache was forgotten goes to its caller
   * only, so the next member never sees the last one's progress.
   */
  async getCoursePlanData(courseCatalogName?: string | null): Promise<CoursePlanData | null> {
    if (this.tokenStorage.isGuest() && (courseCatalogName === undefined || courseCatalogName === null)) {
      return null;
    }
    if (this.coursePlanData) {
      return this.coursePlanData;
    }
    const generation = this.generation;
    // The name goes as it stands: the service expects it unencoded.
    const url = `${COURSE_PLAN_DATA_PATH}?courseCatalogName=${courseCatalogName ?? 'null'}`;
    const data = (await this.http.get<CoursePlanData>(url)).data;
    if (generation === this.generation) {
      this.coursePlanData = data;
      this.buildCoursePlanMaps(data);
    }
    return data;
  }
}
