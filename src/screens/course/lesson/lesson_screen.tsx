// One lesson of a program: its picture or video, title and content, and the buttons back to the
// previous lesson and on. Moving on records the lesson and replaces this screen with the next
// one; a lesson with a quiz moves on only once the quiz is finished.

import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { type CourseRouteParams } from '@/screens/course/course_route_params';
import { usePopOwnRoute } from '@/screens/course/lesson/pop_own_route';
import { QuizResult } from '@/screens/course/quiz/quiz_result';
import { AnalyticsService } from '@/services/analytics_service';
import { ErrorHandler } from '@/services/error_handler';
import { ZevFontSize, ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume, useWatch } from '@/utils/consume';
import { useNavigator } from '@/utils/navigation/navigator';
import { type ScreenProps } from '@/utils/navigation/route_table';
import { SlideStackRoute, SlideStackRouteSlideDirection } from '@/utils/page_routes';
import { blackText } from '@/screens/course/quiz/quiz_screen_frame';
import { useIsScrolled } from '@/utils/use_is_scrolled';
import { ContentfulImage } from '@/widgets/contentful_image';
import { ContentfulRichText } from '@/widgets/contentful_rich_text';
import { VideoWidget } from '@/widgets/video_widget';
import { ZevAppBar } from '@/widgets/zev_app_bar';
import { ZevButton } from '@/widgets/zev_button';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevIconButton } from '@/widgets/zev_icon_button';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';

/** The next button's label: a quiz first, then whether the lesson is done already. */
export function lessonNextTextKey(hasQuiz: boolean, isCompleted: boolean): string {
  if (hasQuiz) return 'screens.lesson.startQuiz';
  return isCompleted ? 'generic.next' : 'screens.lesson.markAsRead';
}

export function LessonScreen({ params, routeKey }: ScreenProps<CourseRouteParams['lesson']>) {
  const { program, lesson, result, showNavigation } = params;
  const userModel = useWatch(useConsume(UserModel));
  const analytics = useConsume(AnalyticsService);
  const errorHandler = useConsume(ErrorHandler);
  const navigator = useNavigator();
  const popOwnRoute = usePopOwnRoute(routeKey);
  const { scrollController, isScrolled } = useIsScrolled();
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const busy = useRef(false);

  useEffect(() => {
    analytics.logViewItem('lesson', lesson.id, lesson.name).catch(reportUncaughtError);
  }, [analytics, lesson]);

  const index = program.findIndexforLesson(lesson.id) ?? 0;
  const after = program.findLessonForIndex(index + 1);
  const before = index > 0 ? program.findLessonForIndex(index - 1) : undefined;
  const topicName = program.findLesson(lesson.id)?.topic.name ?? '';
  const quiz =
    lesson.quiz !== undefined && lesson.quiz.questions.length > 0 ? lesson.quiz : undefined;

  const close = () => {
    result.complete();
    popOwnRoute();
  };

  const showQuiz = (): Promise<boolean> => {
    const quizResult = new QuizResult(quiz!);
    navigator
      .push(
        'quiz',
        { program, lesson, result: quizResult, questionIndex: 0 },
        new SlideStackRoute(),
      )
      .catch(reportUncaughtError);
    return quizResult.completer.future;
  };

  const next = async () => {
    // One move at a time: a second press while the quiz or the completion runs does nothing.
    if (busy.current) return;
    busy.current = true;
    try {
      if (quiz !== undefined && !(await showQuiz())) return;
      const completion = errorHandler.handle(() => userModel.markLessonCompleted(lesson.id));
      if (after === undefined) {
        await completion;
        close();
        return;
      }
      completion.catch(reportUncaughtError);
      if (navigator.routes.at(-1)?.key !== routeKey) return;
      navigator
        .replace(
          'lesson',
          { program, lesson: after.lesson, result, showNavigation: true },
          new SlideStackRoute({ direction: SlideStackRouteSlideDirection.right }),
        )
        .catch(reportUncaughtError);
    } finally {
      busy.current = false;
    }
  };

  const previous = () => {
    if (before === undefined || navigator.routes.at(-1)?.key !== routeKey) return;
    navigator
      .replace(
        'lesson',
        { program, lesson: before.lesson, result, showNavigation: true },
        new SlideStackRoute({ direction: SlideStackRouteSlideDirection.left }),
      )
      .catch(reportUncaughtError);
  };

  const hasVideo = lesson.videoUrl !== undefined && lesson.videoUrl !== '';
  return (
    <ZevScaffold
      iosStatusBarStyle={blackText}
      onWillPop={() => {
        result.complete();
        return Promise.resolve(true);
      }}
      appBar={
        <View nativeID="lessonHeader">
          <ZevAppBar
            title={topicName}
            titleFontSize={ZevFontSize.bodySizeDefault}
            isScrolled={isScrolled}
            showClose
            showBack={false}
            onClose={close}
          />
        </View>
      }
      testID="lesson-screen"
    >
      <ScrollView
        ref={scrollController.ref}
        onScroll={scrollController.onScroll}
        onScrollBeginDrag={scrollController.onScrollBeginDrag}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator
        contentContainerStyle={{ minHeight: height + 0.001 - 56 }}
        testID="lesson-screen.scroll"
      >
        {hasVideo ? (
          <View style={styles.video}>
            <VideoWidget url={lesson.videoUrl!} image={lesson.heroImage} />
          </View>
        ) : (
          <View style={styles.image}>
            <ContentfulImage asset={lesson.heroImage} fit="cover" width="100%" height="100%" />
          </View>
        )}
        <View style={styles.title}>
          <ZevText
            text={lesson.name}
            style={ZevTextStyle.titleStyle}
            fontSize={ZevFontSize.titleSizeMedium}
          />
        </View>
        <View style={styles.content}>
          <ContentfulRichText document={lesson.content} />
        </View>
        <View style={styles.spacer} />
        {showNavigation ? (
          <View style={[styles.navigation, { marginBottom: 16 + bottom }]}>
            {before !== undefined ? (
              <ZevIconButton
                icon="back_circled"
                iconSize={32}
                size={40}
                onPressed={previous}
                testID="lesson-screen.previous"
              />
            ) : (
              <View style={styles.inactive} testID="lesson-screen.previous-inactive">
                <ZevIcon name="back_circled_inactive" size={32} />
              </View>
            )}
            <View style={styles.spacer} />
            <View style={styles.nextButton}>
              <ZevButton
                textKey={lessonNextTextKey(quiz !== undefined, lesson.isCompleted(userModel))}
                height={48}
                trailing={<ZevIcon name="forwards" size={24} color="#ffffff" />}
                onPressed={() => void next().catch(reportUncaughtError)}
                testID="lesson-screen.next"
              />
            </View>
          </View>
        ) : (
          <View style={styles.endGap} />
        )}
      </ScrollView>
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  video: { paddingHorizontal: 16, paddingTop: 24 },
  image: { width: '100%', aspectRatio: 16 / 9 },
  title: { paddingHorizontal: 16, paddingTop: 24 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  spacer: { flex: 1 },
  navigation: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 16 },
  inactive: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  endGap: { height: 48 },
  // The button takes the width it is given.
  nextButton: { width: 220 },
});
