import { BackendDialog } from '@/entities/backend_dialog';
import { BackendDialogItem, BackendDialogItemType as T } from '@/entities/backend_dialog_item';
import {
  areAllQuestionsAnswered,
  buttonTextKeyFor,
  type DialogAnswers,
  isHeadingCentred,
  withAnswer,
} from '@/screens/backend_dialog_page';

const item = (id: string, type: T, value?: string) => new BackendDialogItem(id, type, value);
const dialogOf = (items: BackendDialogItem[], externalId = 'notice') =>
  new BackendDialog('d1', externalId, 'Title', items);

describe('the backend dialog page', () => {
  it.each([
    [
      [item('1', T.text, 'Hi'), item('2', T.heading, 'H'), item('3', T.icon)],
      'notice',
      'generic.ok',
    ],
    [[item('1', T.textInput)], 'notice', 'generic.send'],
    [[item('1', T.fileInput)], 'notice', 'generic.send'],
    [[item('1', T.text, 'Hi')], 'investmentDialogKYCQuestionnaire', 'generic.next'],
  ])('button of %j (%s) is %s', (items, externalId, key) => {
    expect(buttonTextKeyFor(dialogOf(items, externalId))).toBe(key);
  });

  it('enables the button once every input has an answer; other items never block it', () => {
    const dialog = dialogOf([
      item('t', T.text, 'x'),
      item('u', T.unknown),
      item('q', T.textInput),
      item('f', T.fileInput),
    ]);
    let answers: DialogAnswers = new Map();
    expect(areAllQuestionsAnswered(dialog, answers)).toBe(false);
    answers = withAnswer(answers, 'q', ['  ']);
    expect(areAllQuestionsAnswered(dialog, answers)).toBe(false);
    answers = withAnswer(answers, 'f', ['file-1']);
    expect(areAllQuestionsAnswered(dialog, answers)).toBe(true);
    answers = withAnswer(answers, 'q', null);
    expect(areAllQuestionsAnswered(dialog, answers)).toBe(false);
    expect(areAllQuestionsAnswered(dialogOf([item('t', T.text, 'x')]), new Map())).toBe(true);
  });

  it('keeps answers in the order they were first given; a removed one given again goes last', () => {
    let answers: DialogAnswers = new Map();
    answers = withAnswer(answers, 'a', ['1']);
    answers = withAnswer(answers, 'b', ['2']);
    answers = withAnswer(answers, 'a', ['1 changed']);
    expect([...answers.values()].map((a) => a.toJson())).toEqual([
      { dialogItemId: 'a', answers: ['1 changed'] },
      { dialogItemId: 'b', answers: ['2'] },
    ]);
    answers = withAnswer(withAnswer(answers, 'a', null), 'a', ['again']);
    expect([...answers.keys()]).toEqual(['b', 'a']);
  });

  it.each([
    ['one two three four five', true],
    ['one two three four five six', false],
    ['one two three  four', true],
    ['one two three four  five', false],
  ])('heading %p is centred: %p', (value, centred) => {
    expect(isHeadingCentred(value)).toBe(centred);
  });
});
