import type { Lesson } from '../lesson/lesson-records';

/** One answer in a list: search results, latest answers, related answers. */
export interface TuvelaAnswerLink {
  title: string;
  uri: string;
}

/** One answer page as the service sends it. */
export interface TuvelaAnswer {
  answer?: string;
  category?: string;
  content?: string;
  contextExplanation?: string;
  contextHeader?: string;
  fullQuestion?: string;
  hasFullAccess: boolean;
  hasMathEquation: boolean;
  rating?: number;
  relatedAcademyAssetId?: number;
  relatedAcademyAssetMultimediaUri?: string;
  relatedAcademyAssetTitle?: string;
  relatedAcademyAssetType?: string;
  relatedAnswers?: TuvelaAnswerLink[];
  relatedAssetCourseTitle?: string;
  relatedLessons?: Lesson[];
  siteResourceId: number;
  thumbsUp?: boolean;
  title: string;
  totalRatingCount?: number;
  relatedAssetTopicIndex?: number;
  relatedAssetLessonIndex?: number;
  uri?: string;
}

/** The body of a text search of the answers. */
export interface TuvelaAnswerSearchResponse {
  results: TuvelaAnswerLink[];
}
