import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import {
  KycAnswer,
  KycAnswers,
  KycItem,
  type KycQuestionOption,
  KycQuestionSet,
} from '@/entities/kyc_question_set';
import { renderWidget } from '@/test_support/render_widget';
import {
  type KycQuestionReports,
  SelectQuestionContent,
} from '@/widgets/investment/account/kyc/kyc_question_controls';
import type { ZevSelectProps } from '@/widgets/zev_select';

// The select sheet as a list of the options it offers, each a button.
jest.mock('@/widgets/zev_select', () => {
  const { Pressable: Button, Text: Label, View: Box } = jest.requireActual('react-native');
  return {
    ZevSelect: (props: ZevSelectProps<KycQuestionOption>) => (
      <Box testID={props.testID}>
        <Label testID={`${props.testID}.value`}>{props.value?.id ?? ''}</Label>
        {props.options.map((option) => (
          <Button
            key={option.id}
            testID={`${props.testID}.offer.${option.id}`}
            onPress={() => props.onChanged(option)}
          />
        ))}
      </Box>
    ),
  };
});

const optionIds = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'];
const item = KycItem.fromJson({
  id: 'countries',
  itemType: 'Question',
  group: 'tax',
  type: 'MultipleChoice',
  options: optionIds.map((id) => ({ id, text: id.toUpperCase() })),
});

const questionSet = new KycQuestionSet('set', [item], []);
let stored: KycAnswers;

function Question() {
  const [answers, setAnswers] = useState(() => KycAnswers.empty('set'));
  stored = answers;
  const reports: KycQuestionReports = {
    selectOptions: (question, select) =>
      setAnswers((current) => {
        const next = current.withAnswer(
          new KycAnswer(question.id, { selectedOptions: select(current) }),
          questionSet,
        );
        stored = next;
        return next;
      }),
    setText: () => undefined,
    setAttachments: () => undefined,
  };
  return <SelectQuestionContent item={item} answers={answers} reports={reports} />;
}

const shownRows = () =>
  screen
    .queryAllByTestId(/^kyc\.countries\.select\.\d+\.value$/)
    .map((value) => String(value.props.children))
    .filter((id) => id !== '');

type Step = ['add'] | ['pick', number, string] | ['remove', number];

async function run(steps: readonly Step[]) {
  for (const step of steps) {
    await act(async () => {
      if (step[0] === 'add') fireEvent.press(screen.getByTestId('kyc.countries.add'));
      if (step[0] === 'pick') {
        const row = screen.getByTestId(`kyc.countries.select.${step[1]}`);
        fireEvent.press(
          within(row).getByTestId(`kyc.countries.select.${step[1]}.offer.${step[2]}`),
        );
      }
      if (step[0] === 'remove')
        fireEvent.press(screen.getByTestId(`kyc.countries.remove.${step[1]}`));
    });
  }
}

describe('the multiple select of nine or more options', () => {
  it('offers a row no option another row holds', async () => {
    renderWidget(<Question />);
    await run([['add'], ['pick', 0, 'c'], ['add']]);
    expect(screen.queryByTestId('kyc.countries.select.1.offer.c')).toBeNull();
    expect(screen.getByTestId('kyc.countries.select.0.offer.c')).toBeTruthy();
  });

  // steps → the rows shown, which the stored answer always equals
  it.each<[string, Step[], string[]]>([
    ['two rows', [['add'], ['pick', 0, 'a'], ['add'], ['pick', 1, 'b']], ['a', 'b']],
    [
      'the second row removed',
      [['add'], ['pick', 0, 'a'], ['add'], ['pick', 1, 'b'], ['remove', 1]],
      ['a'],
    ],
    [
      'the first row changed',
      [['add'], ['pick', 0, 'a'], ['add'], ['pick', 1, 'b'], ['pick', 0, 'c']],
      ['c', 'b'],
    ],
    [
      'an empty row removed before a held one',
      [['add'], ['pick', 0, 'a'], ['add'], ['add'], ['pick', 2, 'b'], ['remove', 1]],
      ['a', 'b'],
    ],
  ])('%s', async (_what, steps, rows) => {
    renderWidget(<Question />);
    await run(steps);
    expect(shownRows()).toEqual(rows);
    expect([...(stored.getAnswer('countries')?.selectedOptions ?? [])].sort()).toEqual(
      [...rows].sort(),
    );
  });
});
