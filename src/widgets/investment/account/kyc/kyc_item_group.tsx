// One page of the questionnaire: the enabled items of one group and the button to the next
// group. It keeps no answers: every change goes to the host as a complete new state.

import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  KycAddressInputState,
  KycAnswer,
  type KycAttachment,
  type KycItem,
  KycItemType,
  KycPlaceholderId,
  type KycQuestionSet,
  KycQuestionType,
  type KycState,
} from '@/entities/kyc_question_set';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { showKycBlockSheet } from '@/sheets/investment/investment_sheets';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import { ZevTextStyle } from '@/theme/zev_text_style';
import { ScrollController } from '@/utils/scroll_controller';
import { AddressInput } from '@/widgets/investment/address_input';
import { KycMarkdown } from '@/widgets/investment/account/kyc/kyc_markdown';
import {
  AttachmentQuestionContent,
  CheckBoxQuestionContent,
  type KycQuestionReports,
  PendingKycReports,
  SelectQuestionContent,
  TextQuestionContent,
} from '@/widgets/investment/account/kyc/kyc_question_controls';
import {
  isNotEmpty,
  shouldBuildCheckBoxes,
  shouldBuildSelect,
} from '@/widgets/investment/account/kyc/kyc_selection';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { ZevButton } from '@/widgets/zev_button';
import { ZevText } from '@/widgets/zev_text';

export interface KycItemGroupProps {
  readonly questionSet: KycQuestionSet;
  readonly kycState: KycState;
  /** The group shown; none shows no items. */
  readonly itemGroup: string | undefined;
  readonly onChanged: (state: KycState) => void;
  /** The next enabled group, or none after the last one. */
  readonly onNext: (nextGroup: string | undefined) => void;
  readonly ignoreBlockRules: boolean;
  /**
   * The state the host holds at this moment. Each change is applied to it when it goes out, so
   * a late report (a debounced text) never brings back an older state. Without it, the state
   * last drawn or reported here.
   */
  readonly currentState?: () => KycState;
}

export function KycItemGroup(props: KycItemGroupProps) {
  const { questionSet, kycState, itemGroup } = props;
  const sheets = useZevSheetContext();
  const latest = useRef(props);
  latest.current = props;
  // The state the last change here went to, or the one drawn when the host has drawn anew.
  const known = useRef({ drawn: kycState, state: kycState });
  if (known.current.drawn !== kycState) known.current = { drawn: kycState, state: kycState };
  const pending = useMemo(() => new PendingKycReports(), []);
  const [scroll] = useState(() => new ScrollController());

  const reports = useMemo((): GroupReports => {
    const stateNow = () => latest.current.currentState?.() ?? known.current.state;
    const report = (change: (state: KycState) => KycState) => {
      const next = change(stateNow());
      known.current = { ...known.current, state: next };
      latest.current.onChanged(next);
    };
    const answer = (item: KycItem, fields: ConstructorParameters<typeof KycAnswer>[1]) =>
      report((state) =>
        state.withAnswer(new KycAnswer(item.id, fields), latest.current.questionSet),
      );
    return {
      selectOptions: (item, select) =>
        report((state) =>
          state.withAnswer(
            new KycAnswer(item.id, { selectedOptions: select(state.answers) }),
            latest.current.questionSet,
          ),
        ),
      setText: (item, text) => answer(item, { text }),
      setAttachments: (item, attachments: readonly KycAttachment[]) =>
        answer(item, { attachments }),
      setAddress: (input: KycAddressInputState) =>
        report((state) => state.withAddressInputState(input)),
      stateNow,
    };
  }, []);

  // A text still waiting when the group goes away is sent then, not from a view gone.
  useEffect(() => () => pending.flushAll(), [pending]);

  const openNextQuestionGroup = () => {
    pending.flushAll();
    const { answers } = reports.stateNow();
    const rule = questionSet.getActiveBlockRule(answers);
    if (!latest.current.ignoreBlockRules && rule !== undefined) {
      showKycBlockSheet(sheets, rule).catch(reportUncaughtError);
      return;
    }
    const next =
      itemGroup === undefined ? undefined : questionSet.getNextItemGroup(itemGroup, answers);
    latest.current.onNext(next);
  };

  const { answers } = kycState;
  const items = itemGroup === undefined ? [] : questionSet.getItemsInGroup(itemGroup);
  const canContinue =
    itemGroup === undefined || questionSet.canContinueToNextGroup(itemGroup, kycState);
  const shownIds = items
    .filter((item) => questionSet.isItemEnabled(item.id, answers))
    .map((item) => item.id)
    .join(' ');
  useRevealAddedItems(scroll, shownIds);
  return (
    <ExpandingScrollView controller={scroll} testID="kyc-item-group">
      <View style={styles.items}>
        {items
          .filter((item) => questionSet.isItemEnabled(item.id, answers))
          .map((item) => {
            switch (item.itemType) {
              case KycItemType.question:
                return (
                  <QuestionBlock
                    key={item.id}
                    item={item}
                    state={kycState}
                    reports={reports}
                    pending={pending}
                  />
                );
              case KycItemType.info:
                return <InfoBlock key={item.id} item={item} />;
              case KycItemType.placeholder:
                return <CustomView key={item.id} item={item} state={kycState} reports={reports} />;
              default:
                return null;
            }
          })}
      </View>
      <View style={styles.footer}>
        <ZevButton
          textKey="generic.next"
          rightIcon="forwards"
          disabled={!canContinue}
          onPressed={openNextQuestionGroup}
          testID="kyc-item-group.next"
        />
      </View>
    </ExpandingScrollView>
  );
}

/**
 * When an answer brings in a follow-up item, scrolls the group to its end once it has been laid
 * out, so that the new field and the button below it show instead of sitting under the edge.
 */
function useRevealAddedItems(scroll: ScrollController, shownIds: string): void {
  const shown = useRef(shownIds);
  useEffect(() => {
    const before = new Set(shown.current.split(' '));
    shown.current = shownIds;
    if (!shownIds.split(' ').some((id) => id !== '' && !before.has(id))) return;
    const frame = requestAnimationFrame(() => {
      const view = scroll.scrollable as { scrollToEnd?: (options: { animated: boolean }) => void };
      view?.scrollToEnd?.({ animated: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [scroll, shownIds]);
}

interface GroupReports extends KycQuestionReports {
  setAddress(input: KycAddressInputState): void;
  stateNow(): KycState;
}

function QuestionBlock(props: {
  item: KycItem;
  state: KycState;
  reports: KycQuestionReports;
  pending: PendingKycReports;
}) {
  const { item, state, reports, pending } = props;
  const control = () => {
    const controlProps = { item, answers: state.answers, reports };
    if (shouldBuildCheckBoxes(item)) return <CheckBoxQuestionContent {...controlProps} />;
    if (shouldBuildSelect(item)) return <SelectQuestionContent {...controlProps} />;
    if (item.type === KycQuestionType.attachment) {
      return <AttachmentQuestionContent {...controlProps} />;
    }
    if (item.type === KycQuestionType.text) {
      return <TextQuestionContent {...controlProps} pending={pending} />;
    }
    return null;
  };
  return (
    <View role="group" aria-label={item.question} style={styles.block} testID={`kyc.${item.id}`}>
      <ZevText text={item.question ?? ''} style={ZevTextStyle.titleStyle} />
      {isNotEmpty(item.description) && (
        <View style={styles.description}>
          <KycMarkdown text={item.description} />
        </View>
      )}
      <View style={styles.control}>{control()}</View>
    </View>
  );
}

function InfoBlock(props: { item: KycItem }) {
  const { item } = props;
  return (
    <View style={styles.block} testID={`kyc.${item.id}`}>
      {isNotEmpty(item.title) && <ZevText text={item.title} style={ZevTextStyle.titleStyle} />}
      {isNotEmpty(item.body) && (
        <View style={styles.description}>
          <KycMarkdown text={item.body} />
        </View>
      )}
    </View>
  );
}

function CustomView(props: { item: KycItem; state: KycState; reports: GroupReports }) {
  const { item, state, reports } = props;
  if (item.placeholderId !== KycPlaceholderId.addressInput) return null;
  const input = state.addressInputState ?? KycAddressInputState.empty;
  return (
    <View style={styles.block} testID={`kyc.${item.id}`}>
      <AddressInput
        address={input.address}
        proofOfAddressFile={input.proofOfAddressFile}
        onChanged={(address, file) => reports.setAddress(new KycAddressInputState(address, file))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  items: { paddingHorizontal: 16, paddingTop: 24 },
  block: { marginBottom: 32 },
  description: { marginTop: 8 },
  control: { marginTop: 16 },
  footer: { padding: 16 },
});
