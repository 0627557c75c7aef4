// The control of each kind of question: choice rows, select fields, the attachment input and the
// text field. They report intents (a tapped option, a typed text); the item group applies each
// one to the questionnaire state the host holds at that moment.

import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type KycAnswers,
  KycAttachment,
  type KycItem,
  type KycQuestionOption,
  KycQuestionType,
} from '@/entities/kyc_question_set';
import { ZevFileInputFile } from '@/entities/zev_file_input_file';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { Debouncer } from '@/utils/use_debouncer';
import { kycAttachmentExtensions } from '@/widgets/investment/address_input';
import { KycCheckBox } from '@/widgets/investment/account/kyc/kyc_check_box';
import {
  selectReplacing,
  toggleAnswerOption,
} from '@/widgets/investment/account/kyc/kyc_selection';
import { BorderContainer } from '@/widgets/border_container';
import { Tappable } from '@/widgets/tappable';
import { ZevFileInput } from '@/widgets/zev_file_input';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevInput } from '@/widgets/zev_input';
import { ZevSelect } from '@/widgets/zev_select';
import { ZevText } from '@/widgets/zev_text';

/** What the controls ask of their item group. */
export interface KycQuestionReports {
  /** `select` gets the answers the change goes to and answers the new selected option ids. */
  selectOptions(item: KycItem, select: (answers: KycAnswers) => string[]): void;
  setText(item: KycItem, text: string): void;
  setAttachments(item: KycItem, attachments: readonly KycAttachment[]): void;
}

/**
 * Text reports waiting for their debounce. The group sends them before it moves on, and a text
 * field that goes away sends its own, so the last text always arrives, and promptly.
 */
export class PendingKycReports {
  private readonly _flushes = new Set<() => void>();

  add(flush: () => void): () => void {
    this._flushes.add(flush);
    return () => this._flushes.delete(flush);
  }

  flushAll(): void {
    for (const flush of [...this._flushes]) flush();
  }
}

interface ControlProps {
  readonly item: KycItem;
  readonly answers: KycAnswers;
  readonly reports: KycQuestionReports;
}

// ----- Choice rows -----

export function CheckBoxQuestionContent(props: ControlProps) {
  const { item, answers, reports } = props;
  const isRadio = item.type === KycQuestionType.singleChoice;
  return (
    <View>
      {item.options.map((option, index) => (
        <KycCheckBox
          key={option.id ?? `#${index}`}
          text={option.text ?? ''}
          isRadio={isRadio}
          selected={option.id !== undefined && answers.isOptionSelected(item.id, option.id)}
          onChanged={() => {
            const id = option.id;
            if (id === undefined) return;
            reports.selectOptions(item, (current) => toggleAnswerOption(item, current, id));
          }}
          testID={`kyc.${item.id}.${option.id ?? index}`}
        />
      ))}
    </View>
  );
}

// ----- Select fields -----

const selectItemBuilder = (option: KycQuestionOption) => ({ text: option.text ?? '' });

export function SelectQuestionContent(props: ControlProps) {
  const { item, reports } = props;
  const onChange = (chosen: KycQuestionOption | undefined, replaced: string | undefined) =>
    reports.selectOptions(item, (current) => selectReplacing(item, current, chosen?.id, replaced));
  return item.type === KycQuestionType.singleChoice ? (
    <SingleSelect {...props} onChange={(chosen) => onChange(chosen, undefined)} />
  ) : (
    <MultipleSelect {...props} onChange={onChange} />
  );
}

function SingleSelect(props: ControlProps & { onChange: (chosen: KycQuestionOption) => void }) {
  const { item, answers } = props;
  const firstSelected = answers.getAnswer(item.id)?.selectedOptions[0];
  const value = firstSelected === undefined ? undefined : item.findQuestionOption(firstSelected);
  return (
    <ZevSelect
      options={item.options}
      value={value}
      itemBuilder={selectItemBuilder}
      onChanged={props.onChange}
      height={48}
      fontSize={ZevFontSize.bodySizeDefault}
      textAlign="center"
      title={item.question ?? ''}
      isSearchable
      isFullscreen
      testID={`kyc.${item.id}.select`}
    />
  );
}

interface Row {
  readonly key: number;
  readonly optionId: string | undefined;
}

function MultipleSelect(
  props: ControlProps & {
    onChange: (chosen: KycQuestionOption | undefined, replaced: string | undefined) => void;
  },
) {
  const { item, answers, onChange } = props;
  const nextKey = useRef(0);
  const makeRow = (optionId: string | undefined): Row => ({ key: nextKey.current++, optionId });
  // Taken from the answer once; later changes of the answer do not reset the rows.
  const [rows, setRows] = useState<Row[]>(() =>
    (answers.getAnswer(item.id)?.selectedOptions ?? []).map(makeRow),
  );
  const pick = (row: Row, option: KycQuestionOption) => {
    setRows((current) =>
      current.map((candidate) =>
        candidate.key === row.key ? { key: row.key, optionId: option.id } : candidate,
      ),
    );
    onChange(option, row.optionId);
  };
  const remove = (row: Row) => {
    setRows((current) => current.filter((candidate) => candidate.key !== row.key));
    onChange(undefined, row.optionId);
  };
  // Each option in one row at most, so the stored answer is always the set the rows show.
  const held = new Set(rows.map((row) => row.optionId));
  return (
    <View>
      {rows.map((row, index) => (
        <View key={row.key} style={styles.selectRow}>
          <View style={styles.grow}>
            <ZevSelect
              options={item.options.filter(
                (option) => option.id === row.optionId || !held.has(option.id),
              )}
              value={row.optionId === undefined ? undefined : item.findQuestionOption(row.optionId)}
              itemBuilder={selectItemBuilder}
              onChanged={(option) => pick(row, option)}
              height={48}
              fontSize={ZevFontSize.bodySizeDefault}
              textAlign="left"
              openOnInit={row.optionId === undefined}
              title={item.answerAddHint ?? ''}
              isSearchable
              isFullscreen
              testID={`kyc.${item.id}.select.${index}`}
            />
          </View>
          <Tappable
            onTap={() => remove(row)}
            style={styles.remove}
            testID={`kyc.${item.id}.remove.${index}`}
          >
            <ZevIcon name="icon_trash" size={24} />
          </Tappable>
        </View>
      ))}
      <AddButton
        text={item.answerAddHint ?? ''}
        onTap={() => setRows((current) => [...current, makeRow(undefined)])}
        testID={`kyc.${item.id}.add`}
      />
    </View>
  );
}

function AddButton(props: { text: string; onTap: () => void; testID?: string }) {
  return (
    <BorderContainer
      height={40}
      borderColor="#E6E6E6"
      radius={20}
      onTap={props.onTap}
      testID={props.testID}
    >
      <View style={styles.addRow}>
        <View style={styles.grow}>
          <ZevText
            text={props.text}
            style={ZevTextStyle.bodyStyleBold}
            fontSize={ZevFontSize.bodySizeSmall}
            color={ZevTextColor.zevPrimaryDarkColor}
          />
        </View>
        <ZevIcon name="button_circular_add" size={24} />
      </View>
    </BorderContainer>
  );
}

// ----- Attachments -----

export function AttachmentQuestionContent(props: ControlProps) {
  const { item, answers, reports } = props;
  const [initialFiles] = useState(() =>
    (answers.getAnswer(item.id)?.attachments ?? []).map(
      (attachment) => new ZevFileInputFile(attachment.fileId, attachment.fileName),
    ),
  );
  return (
    <View testID={`kyc.${item.id}.attachments`}>
      <ZevFileInput
        initialFiles={initialFiles}
        addButtonText={item.answerAddHint ?? ''}
        allowedExtensions={kycAttachmentExtensions}
        onChanged={(files) =>
          reports.setAttachments(
            item,
            files.map((file) => new KycAttachment(file.fileId, file.fileName)),
          )
        }
      />
    </View>
  );
}

// ----- Text -----

/** The wait after the last keystroke before a longer text is reported. */
export const textReportDelayMs = 500;

export function TextQuestionContent(props: ControlProps & { pending: PendingKycReports }) {
  const { item, answers, pending } = props;
  // The field's text is its own: taken from the answer only when the field is created.
  const [text, setText] = useState(() => answers.getAnswer(item.id)?.text ?? '');
  const textRef = useRef(text);
  const latest = useRef(props);
  latest.current = props;
  const debouncer = useMemo(() => new Debouncer(textReportDelayMs), []);

  useEffect(() => {
    const remove = pending.add(() => debouncer.flush());
    // Leaving sends the pending report at once rather than 500 ms later from a view gone.
    return () => {
      remove();
      debouncer.flush();
    };
  }, [pending, debouncer]);

  const notifyAnswerChanged = () => latest.current.reports.setText(item, textRef.current);
  const onTextChange = (value: string) => {
    textRef.current = value;
    setText(value);
    if (value.length <= 1) {
      debouncer.dispose();
      notifyAnswerChanged();
    } else {
      debouncer.run(notifyAnswerChanged);
    }
  };
  return (
    <ZevInput
      value={text}
      onChanged={onTextChange}
      hint={item.answerAddHint}
      autocorrect
      autofocus={false}
      keyboardType="default"
      textCapitalization="words"
      maxLength={255}
      testID={`kyc.${item.id}.text`}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  selectRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  remove: { padding: 8, marginLeft: 4, borderRadius: 20, overflow: 'hidden' },
  addRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
});
