import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { css } from 'react-native-reanimated';

import { zevColorTheme } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { ZevText } from '@/widgets/zev_text';

export interface ProgressProps {
  /** The number of steps. */
  readonly count: number;
  /** How many steps are done, from the first. */
  readonly doneCount: number;
  /** Already localised. */
  readonly caption: string;
}

/** The step strip of quizzes and of the account-opening wizard, with its caption. */
export const Progress = memo(function Progress(props: ProgressProps) {
  const steps = Array.from({ length: Math.max(0, props.count) }, (_, i) => i);
  return (
    <View style={styles.column}>
      <View style={styles.strip}>
        {steps.map((i) => (
          <QuizProgressItem key={i} done={i < props.doneCount} first={i === 0} />
        ))}
      </View>
      <View style={styles.caption}>
        <ZevText
          text={props.caption}
          fontSize={ZevFontSize.bodySizeTiny}
          color={ZevTextColor.bodyColorLight}
          style={ZevTextStyle.bodyStyleSemiBold}
        />
      </View>
    </View>
  );
});

/** One step: a line that takes the free width, then a disc (done) or a ring. */
function QuizProgressItem({ done, first }: { done: boolean; first: boolean }) {
  const color = done ? zevColorTheme.green : zevColorTheme.grey15;
  return (
    <View style={styles.item} testID={done ? 'progress-step-done' : 'progress-step'}>
      <Animated.View
        style={[
          styles.line,
          first && styles.firstLine,
          transitions.colour,
          { backgroundColor: color },
        ]}
      />
      <Animated.View
        style={[
          styles.circle,
          transitions.colour,
          { borderColor: color, borderWidth: done ? 6 : 3 },
        ]}
      />
    </View>
  );
}

const transitions = css.create({
  colour: {
    transitionProperty: ['backgroundColor', 'borderColor', 'borderWidth'],
    transitionDuration: 300,
    transitionTimingFunction: 'linear',
  },
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  strip: {
    height: 16,
    alignSelf: 'stretch',
    marginHorizontal: 16,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 2, marginHorizontal: 2 },
  firstLine: { borderTopLeftRadius: 2, borderBottomLeftRadius: 2 },
  circle: { width: 12, height: 12, borderRadius: 6 },
  caption: { marginTop: 8, marginBottom: 10 },
});
