// The review of a quiz run: every question with the user's answer, right or wrong, and the
// explanation.

import { ScrollView, StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { type CourseRouteParams } from '@/screens/course/course_route_params';
import { QuizAnswerArea } from '@/screens/course/quiz/quiz_answer_area';
import { blackText } from '@/screens/course/quiz/quiz_screen_frame';
import { colorFromArgb } from '@/theme/zev_color_theme';
import {
  resolveZevTextStyle,
  ZevFontSize,
  ZevTextColor,
  ZevTextStyle,
} from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { type ScreenProps } from '@/utils/navigation/route_table';
import { useIsScrolled } from '@/utils/use_is_scrolled';
import { ContentfulRichText } from '@/widgets/contentful_rich_text';
import { ZevAppBar } from '@/widgets/zev_app_bar';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';

const line = colorFromArgb(0xffe6e6e6);

export function QuizAnswersScreen({ params }: ScreenProps<CourseRouteParams['quiz answers']>) {
  const { result } = params;
  const tr = useLocalization();
  const theme = useZevTheme();
  const { scrollController, isScrolled } = useIsScrolled();
  const questionStyle = resolveZevTextStyle(ZevTextStyle.titleStyle, {
    theme,
    fontSize: ZevFontSize.titleSizeMedium,
  });
  return (
    <ZevScaffold
      iosStatusBarStyle={blackText}
      appBar={
        <ZevAppBar
          title={tr('screens.quiz.answers')}
          isScrolled={isScrolled}
          showBack
          showClose={false}
        />
      }
      testID="quiz-answers"
    >
      <ScrollView
        ref={scrollController.ref}
        onScroll={scrollController.onScroll}
        onScrollBeginDrag={scrollController.onScrollBeginDrag}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator
      >
        {result.answers.map((answer, index) => (
          <View key={index} testID={`quiz-answers.${index}`}>
            <View style={styles.side16}>
              <ZevText
                textKey="screens.quiz.questionNumberWithoutTotal"
                textArgs={[index + 1]}
                style={ZevTextStyle.titleStyle}
              />
            </View>
            <View style={styles.side16}>
              <ContentfulRichText document={answer.question.question} style={questionStyle} />
            </View>
            <View style={styles.area}>
              <QuizAnswerArea
                question={answer.question}
                answer={answer}
                showResult
                testID={`quiz-answers.${index}.area`}
              />
            </View>
            <View style={styles.feedback}>
              <View style={styles.verdict}>
                <View style={styles.fill}>
                  <ZevText
                    textKey={
                      answer.isCorrect ? 'screens.quiz.rightAnswer' : 'screens.quiz.wrongAnswer'
                    }
                    style={ZevTextStyle.titleStyle}
                    fontSize={ZevFontSize.titleSizeSmall}
                    color={
                      answer.isCorrect
                        ? ZevTextColor.zevPrimaryDarkColor
                        : ZevTextColor.zevWarningColor
                    }
                    testID={`quiz-answers.${index}.verdict`}
                  />
                </View>
                <ZevIcon
                  name={answer.isCorrect ? 'correct_smiley' : 'incorrect_smiley'}
                  size={24}
                />
              </View>
              <View style={styles.gap8}>
                <ContentfulRichText
                  document={
                    answer.isCorrect
                      ? answer.question.rightAnswerFeedback
                      : answer.question.wrongAnswerFeedback
                  }
                />
              </View>
            </View>
            <View style={styles.line} />
          </View>
        ))}
      </ScrollView>
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  side16: { paddingHorizontal: 16, marginTop: 16 },
  area: { marginTop: 24 },
  feedback: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    backgroundColor: colorFromArgb(0xfffafafa),
    borderWidth: 1,
    borderColor: line,
    borderRadius: 24,
  },
  verdict: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  gap8: { marginTop: 8 },
  line: { height: 1, backgroundColor: line, marginTop: 48 },
});
