// One question of a quiz run: the question, its options and the check-answer button, which
// shows the feedback and moves on to the next question or the results.

import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { type CourseRouteParams } from '@/screens/course/course_route_params';
import { usePopOwnRoute } from '@/screens/course/lesson/pop_own_route';
import { QuizAnswerArea } from '@/screens/course/quiz/quiz_answer_area';
import { showQuizFeedbackSheet } from '@/sheets/course/course_sheets';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { AnalyticsService } from '@/services/analytics_service';
import { useLocalization } from '@/intl/use_localization';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import { ZevFontSize, ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume } from '@/utils/consume';
import { useNavigator } from '@/utils/navigation/navigator';
import { type ScreenProps } from '@/utils/navigation/route_table';
import { SlideStackRoute, SlideStackRouteSlideDirection } from '@/utils/page_routes';
import { blackText } from '@/screens/course/quiz/quiz_screen_frame';
import { useIsScrolled } from '@/utils/use_is_scrolled';
import { ContentfulImage } from '@/widgets/contentful_image';
import { ContentfulRichText } from '@/widgets/contentful_rich_text';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { Progress } from '@/widgets/progress';
import { ZevAppBar } from '@/widgets/zev_app_bar';
import { ZevButton } from '@/widgets/zev_button';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { BottomSafeArea } from '@/widgets/bottom_safe_area';
import { useZevTheme } from '@/theme/zev_theme';
import { resolveZevTextStyle } from '@/theme/zev_text_style';

export function QuizScreen({ params, routeKey }: ScreenProps<CourseRouteParams['quiz']>) {
  const { program, lesson, result, questionIndex } = params;
  const tr = useLocalization();
  const theme = useZevTheme();
  const analytics = useConsume(AnalyticsService);
  const navigator = useNavigator();
  const sheetContext = useZevSheetContext();
  const popOwnRoute = usePopOwnRoute(routeKey);
  const { scrollController, isScrolled } = useIsScrolled();
  const numQuestions = result.numQuestions;
  const answer = result.answers[questionIndex];
  const question = answer.question;
  const isLastQuestion = questionIndex + 1 === numQuestions;

  useEffect(() => {
    analytics.logViewItem('quiz', lesson.id, lesson.name).catch(reportUncaughtError);
  }, [analytics, lesson]);

  const close = () => {
    result.completer.complete(false);
    popOwnRoute();
  };

  const checkAnswer = async () => {
    await showQuizFeedbackSheet(sheetContext, question, answer.isCorrect);
    if (navigator.routes.at(-1)?.key !== routeKey) return;
    const route = new SlideStackRoute({ direction: SlideStackRouteSlideDirection.right });
    const moved = isLastQuestion
      ? navigator.replace('quiz results', { program, lesson, result }, route)
      : navigator.replace(
          'quiz',
          { program, lesson, result, questionIndex: questionIndex + 1 },
          route,
        );
    moved.catch(reportUncaughtError);
  };

  const questionStyle = resolveZevTextStyle(ZevTextStyle.titleStyle, {
    theme,
    fontSize: ZevFontSize.titleSizeMedium,
  });
  return (
    <ZevScaffold
      iosStatusBarStyle={blackText}
      onWillPop={() => {
        result.completer.complete(false);
        return Promise.resolve(true);
      }}
      appBar={
        <View nativeID="quizHeader">
          <ZevAppBar
            title={program.findLesson(lesson.id)?.topic.name ?? ''}
            titleFontSize={ZevFontSize.bodySizeDefault}
            isScrolled={isScrolled}
            showClose
            showBack={false}
            onClose={close}
            progress={
              <Progress
                count={numQuestions}
                doneCount={questionIndex + 1}
                caption={tr('screens.quiz.questionNumber', [questionIndex + 1, numQuestions])}
              />
            }
          />
        </View>
      }
      testID="quiz-screen"
    >
      <ExpandingScrollView controller={scrollController}>
        <View>
          <View style={styles.image}>
            <ContentfulImage asset={question.heroImage} fit="cover" width="100%" height="100%" />
          </View>
          <View style={styles.question}>
            <ContentfulRichText document={question.question} style={questionStyle} />
          </View>
          <QuizAnswerArea
            key={questionIndex}
            question={question}
            answer={answer}
            showResult={false}
          />
        </View>
        <View style={styles.footer}>
          <ZevButton
            textKey="screens.quiz.checkAnswer"
            height={48}
            onPressed={() => void checkAnswer().catch(reportUncaughtError)}
            testID="quiz-screen.check"
          />
          <BottomSafeArea />
        </View>
      </ExpandingScrollView>
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', aspectRatio: 16 / 9 },
  question: { paddingHorizontal: 16, paddingVertical: 24 },
  footer: { padding: 16 },
});
