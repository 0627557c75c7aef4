// The learning side's route params, apart from its table so that its screens can name them
// without importing their own loaders.

import { type Lesson } from '@/entities/lesson';
import { type Program } from '@/entities/program';
import { type Webinar } from '@/entities/webinar';
import { type LessonScreenResult } from '@/screens/course/lesson/lesson_screen_result';
import { type QuizResult } from '@/screens/course/quiz/quiz_result';

interface LessonParams {
  readonly program: Program;
  readonly lesson: Lesson;
}

/** Route name → params (undefined: none). */
export type CourseRouteParams = {
  program: { readonly programId: string };
  webinar: { readonly webinarId: string };
  'photo view': { readonly url: string; readonly aspectRatio: number; readonly heroTag: string };
  lesson: LessonParams & { readonly result: LessonScreenResult; readonly showNavigation: boolean };
  quiz: LessonParams & { readonly result: QuizResult; readonly questionIndex: number };
  'quiz results': LessonParams & { readonly result: QuizResult };
  'quiz answers': { readonly lesson: Lesson; readonly result: QuizResult };
  'webinar sign up': { readonly webinar: Webinar };
  'webinar join': { readonly webinar: Webinar };
  'webinar join instructions': { readonly webinar: Webinar };
  'webinar recording': { readonly webinar: Webinar };
};
