import { StyleSheet, View } from 'react-native';

import { type CompletedLessonsSource } from '@/entities/course';
import { type Program } from '@/entities/program';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { ContentfulImage } from '@/widgets/contentful_image';
import { Tappable } from '@/widgets/tappable';
import { ZevButton } from '@/widgets/zev_button';
import { ZevText } from '@/widgets/zev_text';

/** Repeat once completed, the next lesson's preview once started, begin otherwise. */
export function ProgramActionBar(props: {
  readonly program: Program;
  readonly user: CompletedLessonsSource;
  readonly onOpenNextLesson: () => void;
  readonly onRepeat: () => void;
}) {
  const { program, user } = props;
  const next = program.findNextLesson(user);
  if (program.isCompleted(user) && next !== undefined) {
    return (
      <View style={styles.centre}>
        <ZevButton
          textKey="screens.program.repeat"
          height={40}
          onPressed={props.onRepeat}
          testID="program-page.repeat"
        />
      </View>
    );
  }
  if (program.isStarted(user) && next !== undefined) {
    return (
      <Tappable onTap={props.onOpenNextLesson} style={styles.row} testID="program-page.next-lesson">
        <View style={styles.preview}>
          <ContentfulImage asset={next.lesson.heroImage} fit="cover" width={56} height={32} />
        </View>
        <View style={styles.texts}>
          <ZevText
            text={next.topic.name}
            style={ZevTextStyle.titleStyle}
            fontSize={ZevFontSize.titleSizeMiniscule}
            color={ZevTextColor.titleColorLight}
            maxLines={1}
            overflow="ellipsis"
          />
          <ZevText
            text={next.lesson.name}
            style={ZevTextStyle.bodyStyle}
            fontSize={ZevFontSize.bodySizeTiny}
            color={ZevTextColor.bodyColorLight}
            maxLines={1}
            overflow="ellipsis"
          />
        </View>
        <View style={styles.continue}>
          <ZevButton
            textKey="generic.continue"
            height={32}
            fontSize={ZevFontSize.bodySizeSmall}
            onPressed={props.onOpenNextLesson}
            testID="program-page.continue"
          />
        </View>
      </Tappable>
    );
  }
  return (
    <View style={styles.centre}>
      <ZevButton
        textKey="screens.program.begin"
        height={40}
        onPressed={props.onOpenNextLesson}
        disabled={next === undefined}
        testID="program-page.begin"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The buttons take the width they are given.
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 48 },
  continue: { width: 100 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  preview: { width: 56, height: 32, borderRadius: 4, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 8, justifyContent: 'center' },
});
