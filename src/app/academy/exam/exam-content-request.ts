import type { HttpResult, TuvelaHttp } from '../../../platform/http';
import { EXAM_CONTENT_PATH, type ExamContentResponse } from './exam-records';

/** The attempt a questions dialog takes, asked for by its two ids. */
export type ExamContentRequest = Promise<HttpResult<ExamContentResponse>>;

/**
 * Asks for the attempt to take. The screen asks at the tap, so the answer travels while the dialog is built, and
 * hands the request to the one dialog it opens; a failure reaches that dialog alone.
 */
export function requestExamContent(
  http: TuvelaHttp,
  academyAssetId: number,
  courseAcademyAssetId: number,
): ExamContentRequest {
  const request = http.get<ExamContentResponse>(EXAM_CONTENT_PATH, {
    params: { academyAssetId, courseAcademyAssetId },
  });
  // Handled by the dialog; marked as handled until it is there.
  request.catch(() => undefined);
  return request;
}
