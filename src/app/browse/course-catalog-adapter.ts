// MERGE ADAPTER: the catalog service's loader (`getCoursePlanData`) is being built beside this screen. Until it is
// in, this asks for it by name and answers null without it, so the Courses screen shows no catalog rows. Once the
// service has the method, call `courseCatalogService.getCoursePlanData` directly and remove this file.
import type { CourseCatalogService } from '../member/course-catalog.service';
import type { CoursePlanData } from '../member/course-records';

interface CatalogLoader {
  getCoursePlanData?: (courseCatalogName?: string | null) => Promise<CoursePlanData | null>;
}

export function getCoursePlanData(
  service: CourseCatalogService,
  courseCatalogName: string | null,
): Promise<CoursePlanData | null> {
  const loader = service as unknown as CatalogLoader;
  return loader.getCoursePlanData ? loader.getCoursePlanData(courseCatalogName) : Promise.resolve(null);
}
