// Every answer of the questionnaire before it is used, with a way back to change them. It draws
// from its properties only and leaves both actions to its host.

import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  type KycAnswers,
  type KycItem,
  KycItemType,
  type KycQuestionSet,
  KycQuestionType,
} from '@/entities/kyc_question_set';
import { ZevFontSize, ZevTextStyle } from '@/theme/zev_text_style';
import { KycCheckBox } from '@/widgets/investment/account/kyc/kyc_check_box';
import { BorderContainer } from '@/widgets/border_container';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { IconTextHeader } from '@/widgets/icon_text_header';
import { ZevButton } from '@/widgets/zev_button';
import { ZevText } from '@/widgets/zev_text';
import { ZevTextButton } from '@/widgets/zev_text_button';

export interface KycAnswerSummaryProps {
  readonly questionSet: KycQuestionSet;
  readonly answers: KycAnswers;
  readonly onChangeAnswers: () => void;
  /** A promise keeps the button from starting it again until it settles. */
  readonly onContinue: () => void | Promise<unknown>;
  /** The localisation key of the continue button. */
  readonly buttonTextKey: string;
}

export function KycAnswerSummary(props: KycAnswerSummaryProps) {
  const { questionSet, answers } = props;
  const { bottom } = useSafeAreaInsets();
  const listed = questionSet.items.filter(
    (item) => item.itemType === KycItemType.question && questionSet.isItemEnabled(item.id, answers),
  );
  return (
    <ExpandingScrollView testID="kyc-summary">
      <View style={styles.content}>
        <IconTextHeader
          iconName="page"
          titleKey="widgets.kyc.summaryTitle"
          subtitleKey="widgets.kyc.summarySubtitle"
        />
        <View style={styles.gap24} />
        {listed.map((item) => (
          <Answer key={item.id} item={item} answers={answers} />
        ))}
      </View>
      <View style={[styles.footer, { paddingBottom: 16 + bottom }]}>
        <ZevTextButton
          textKey="widgets.kyc.changeAnswers"
          onPressed={props.onChangeAnswers}
          testID="kyc-summary.change-answers"
        />
        <View style={styles.gap8} />
        <ZevButton
          textKey={props.buttonTextKey}
          onPressed={props.onContinue}
          testID="kyc-summary.continue"
        />
      </View>
    </ExpandingScrollView>
  );
}

function Answer(props: { item: KycItem; answers: KycAnswers }) {
  const { item, answers } = props;
  const answer = answers.getAnswer(item.id);
  const body = () => {
    switch (item.type) {
      case KycQuestionType.attachment:
        return (answer?.attachments ?? []).map((attachment, index) => (
          <BorderContainer
            key={`${attachment.fileId}#${index}`}
            height={32}
            borderColor="#E6E6E6"
            radius={16}
            margin={{ bottom: 8 }}
            padding={{ left: 16, right: 16 }}
          >
            <View style={styles.pill}>
              <ZevText
                text={attachment.fileName}
                style={ZevTextStyle.bodyStyle}
                fontSize={ZevFontSize.bodySizeSmall}
                maxLines={1}
                softWrap={false}
                overflow="ellipsis"
              />
            </View>
          </BorderContainer>
        ));
      case KycQuestionType.singleChoice:
      case KycQuestionType.multipleChoice:
        // In the order chosen; an id that names no option is left out.
        return (answer?.selectedOptions ?? []).flatMap((optionId) => {
          const option = item.findQuestionOption(optionId);
          if (option === undefined) return [];
          return [
            <KycCheckBox
              key={optionId}
              text={option.text ?? ''}
              selected
              isRadio={item.type === KycQuestionType.singleChoice}
            />,
          ];
        });
      case KycQuestionType.text:
        return <ZevText text={answer?.text ?? ''} style={ZevTextStyle.bodyStyle} />;
      default:
        return null;
    }
  };
  return (
    <View style={styles.answer} testID={`kyc-summary.${item.id}`}>
      <ZevText text={item.question ?? ''} style={ZevTextStyle.bodyStyleSemiBold} />
      <View style={styles.gap8} />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 24 },
  footer: { paddingHorizontal: 16, paddingTop: 16 },
  answer: { marginBottom: 24 },
  pill: { flex: 1, justifyContent: 'center' },
  gap8: { height: 8 },
  gap24: { height: 24 },
});
