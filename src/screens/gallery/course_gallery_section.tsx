// The gallery's learning sections: a lesson of the catalogue with every kind of rich-text block,
// and a card for every course, one of them shown as if its program were completed.

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type CompletedLessonsSource, type Course } from '@/entities/course';
import { Program } from '@/entities/program';
import { useLocalization, useZevLocalization } from '@/intl/use_localization';
import { CourseModel } from '@/models/course_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { type GallerySection } from '@/screens/gallery/gallery_section';
import { ZevTextStyle } from '@/theme/zev_text_style';
import { useOptionalServiceContainer } from '@/utils/consume';
import { ValueNotifier } from '@/utils/constant_value_listenable';
import { HeroTransitionState } from '@/utils/use_hero_transition_helper';
import { ContentfulRichText } from '@/widgets/contentful_rich_text';
import { CourseCard } from '@/widgets/course/course_card';
import { ZevText } from '@/widgets/zev_text';
import '@/screens/gallery/gallery_strings';

const lessonId = 'lesson-compound-interest';
const notFlying = new ValueNotifier(HeroTransitionState.notStarted);

/** The course model once its catalogue is loaded; the gallery may open before the start-up. */
function useLoadedCourseModel(): CourseModel | null | undefined {
  const container = useOptionalServiceContainer();
  const { locale } = useZevLocalization();
  const [loaded, setLoaded] = useState<CourseModel | undefined>(undefined);
  useEffect(() => {
    if (container === null) return;
    const model = container.consume(CourseModel);
    let mounted = true;
    model
      .init({ locale })
      .then(() => model.ensureCoursesLoaded())
      .then(() => mounted && setLoaded(model))
      .catch(reportUncaughtError);
    return () => {
      mounted = false;
    };
  }, [container, locale]);
  return container === null ? null : loaded;
}

function NeedsServices() {
  return <ZevText textKey="gallery.course.needsServices" style={ZevTextStyle.bodyStyle} />;
}

function RichTextSection() {
  const model = useLoadedCourseModel();
  if (model === null) return <NeedsServices />;
  const lesson = model?.courses.beginnerPrograms
    .map((program) => program.findLesson(lessonId))
    .find((found) => found !== undefined)?.lesson;
  if (lesson === undefined) return null;
  return <ContentfulRichText document={lesson.content} testID="gallery.course.richText" />;
}

function CardsSection() {
  const model = useLoadedCourseModel();
  const tr = useLocalization();
  if (model === null) return <NeedsServices />;
  if (model === undefined) return null;
  const first = model.courses.beginnerPrograms[0];
  // The first program as if every lesson of it were done: its card shows the done pill.
  const allDone: CompletedLessonsSource = {
    completedLessons: new Map(
      (first?.allLessons ?? []).map((lesson) => [
        lesson.id,
        { completedAt: '2026-01-01T10:00:00Z' },
      ]),
    ),
  };
  const nothingDone: CompletedLessonsSource = { completedLessons: new Map() };
  const card = (course: Course, user: CompletedLessonsSource, key: string) => (
    <View key={key} style={styles.card}>
      <CourseCard
        course={course}
        pills={course.getCardPills(user, model, tr)}
        progress={course.getProgress(user)}
        heroTransitionState={notFlying}
        onOpen={() => {}}
      />
    </View>
  );
  return (
    <View testID="gallery.course.cards">
      {model.courses.allCourses.map((course) => card(course, nothingDone, course.id))}
      {first instanceof Program && card(first, allDone, 'completed')}
    </View>
  );
}

export const courseGallerySections: readonly GallerySection[] = [
  { titleTextKey: 'gallery.course.richText', Content: RichTextSection },
  { titleTextKey: 'gallery.course.cards', Content: CardsSection },
];

const styles = StyleSheet.create({
  card: { paddingVertical: 12 },
});
