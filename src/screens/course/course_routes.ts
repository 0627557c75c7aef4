// The learning side's routes: add one entry per screen (see "How to add a screen or sheet" in
// docs/architecture.md).

import { type CourseRouteParams } from '@/screens/course/course_route_params';
import { HeroCompatibleFadeUpwardsPageRoute, SlideStackRoute } from '@/utils/page_routes';
import { route, type RouteTable } from '@/utils/navigation/route_table';

export { type CourseRouteParams };

const webinarScreens = () => import('@/screens/course/webinar/webinar_simple_screens');

export const courseRoutes: RouteTable<CourseRouteParams> = {
  program: route(
    () => import('@/screens/course/program/program_screen').then((m) => m.ProgramScreen),
    { pageRoute: new HeroCompatibleFadeUpwardsPageRoute() },
  ),
  webinar: route(
    () => import('@/screens/course/webinar/webinar_screen').then((m) => m.WebinarScreen),
    { pageRoute: new HeroCompatibleFadeUpwardsPageRoute() },
  ),
  'photo view': route(() =>
    import('@/screens/course/photo_view_screen').then((m) => m.PhotoViewScreen),
  ),
  lesson: route(() => import('@/screens/course/lesson/lesson_screen').then((m) => m.LessonScreen), {
    pageRoute: new SlideStackRoute(),
  }),
  quiz: route(() => import('@/screens/course/quiz/quiz_screen').then((m) => m.QuizScreen), {
    pageRoute: new SlideStackRoute(),
  }),
  'quiz results': route(
    () => import('@/screens/course/quiz/quiz_results_screen').then((m) => m.QuizResultsScreen),
    { pageRoute: new SlideStackRoute() },
  ),
  'quiz answers': route(
    () => import('@/screens/course/quiz/quiz_answers_screen').then((m) => m.QuizAnswersScreen),
    { pageRoute: new SlideStackRoute() },
  ),
  'webinar sign up': route(() => webinarScreens().then((m) => m.WebinarSignupScreen), {
    pageRoute: new SlideStackRoute(),
  }),
  'webinar join': route(() => webinarScreens().then((m) => m.WebinarJoinScreen), {
    pageRoute: new SlideStackRoute(),
  }),
  'webinar join instructions': route(
    () => webinarScreens().then((m) => m.WebinarInstructionsScreen),
    { pageRoute: new SlideStackRoute() },
  ),
  'webinar recording': route(() => webinarScreens().then((m) => m.WebinarRecordingScreen), {
    pageRoute: new SlideStackRoute(),
  }),
};
