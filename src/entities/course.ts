// What programs and webinars share. The readers of the CMS fields the course records use are in
// `course_fields.ts`.

import { type ContentfulAsset } from '@/entities/contentful_asset';
import { type CoursePill } from '@/entities/course_pill';
import { type CourseSeenStatusSource } from '@/entities/course_seen_status';
import { type Host } from '@/entities/host';
import { type Testimonial } from '@/entities/testimonial';

export {
  largeImageWidth,
  readAsset,
  readAssetList,
  readOptionalAsset,
  readOptionalRichText,
  readRichText,
  smallImageWidth,
} from '@/entities/course_fields';

/** What the records read of the user: the lessons finished, by lesson id. */
export interface CompletedLessonsSource {
  readonly completedLessons: ReadonlyMap<string, { readonly completedAt: string }>;
}

/** The date formats a webinar's pill uses. */
export interface CoursePillDates {
  dayMonth(time: Date): string;
  hourMinute(time: Date): string;
}

/** A course of the catalogue: a program or a webinar. */
export interface Course {
  readonly id: string;
  readonly name: string;
  readonly socialText: string | undefined;
  readonly heroImage: ContentfulAsset;
  readonly secondaryImage: ContentfulAsset | undefined;
  readonly socialImage: ContentfulAsset | undefined;
  readonly introductionVideoUrl: string;
  readonly introductionVideoTitle: string;
  readonly hosts: readonly Host[];
  readonly testimonials: readonly Testimonial[];
  /** The key of the course's seen status. */
  readonly seenId: string;
  /** `id` + "-" + suffix: the tag of the course's shared-element flights. */
  getHeroTag(suffix: string): string;
  /** From 0 to 1. */
  getProgress(userModel: CompletedLessonsSource): number;
  isCompleted(userModel: CompletedLessonsSource): boolean;
  isStarted(userModel: CompletedLessonsSource): boolean;
  getCardPills(
    userModel: CompletedLessonsSource,
    courseModel: CourseSeenStatusSource,
    localization: CoursePillDates,
  ): CoursePill[];
}
