import { BackendDialog } from '@/entities/backend_dialog';
import { BackendDialogAnswer } from '@/entities/backend_dialog_answer';
import { BackendDialogItem, BackendDialogItemType } from '@/entities/backend_dialog_item';
import { BackendDialogItemAnswer } from '@/entities/backend_dialog_item_answer';

const item = (type: string | null) => BackendDialogItem.fromJson({ dialogItemId: 'i', type });

describe('BackendDialogItem', () => {
  it.each([
    ['Text', BackendDialogItemType.text],
    ['TextInput', BackendDialogItemType.textInput],
    ['FileInput', BackendDialogItemType.fileInput],
    ['Icon', BackendDialogItemType.icon],
    ['Heading', BackendDialogItemType.heading],
    ['text', BackendDialogItemType.unknown],
    ['TEXTINPUT', BackendDialogItemType.unknown],
    ['Video', BackendDialogItemType.unknown],
    [null, BackendDialogItemType.unknown],
  ])('reads the type %p as %s', (wire, type) => {
    expect(item(wire).type).toBe(type);
  });

  it('reads the id and the optional value', () => {
    expect(
      BackendDialogItem.fromJson({ dialogItemId: 'a', type: 'Text', value: '**Hei**' }),
    ).toEqual(new BackendDialogItem('a', BackendDialogItemType.text, '**Hei**'));
    expect(BackendDialogItem.fromJson({ dialogItemId: 'b' })).toEqual(
      new BackendDialogItem('b', BackendDialogItemType.unknown, undefined),
    );
  });

  it.each([
    ['no id', { type: 'Text' }],
    ['an id that is no text', { dialogItemId: 3 }],
    ['a type that is no text', { dialogItemId: 'a', type: 1 }],
    ['a value that is no text', { dialogItemId: 'a', value: ['x'] }],
  ])('fails an item with %s', (_case, json) => {
    expect(() => BackendDialogItem.fromJson(json)).toThrow(TypeError);
  });
});

describe('BackendDialog', () => {
  const dialog = (externalId: string, types: string[]) =>
    new BackendDialog('d', externalId, 't', types.map(item));

  it.each([
    [['Text', 'Heading', 'Icon'], false],
    [['Text', 'FileInput'], true],
    [['TextInput'], true],
    [[], false],
  ])('with items %j has questions: %s', (types, hasQuestions) => {
    expect(dialog('other', types).hasQuestions).toBe(hasQuestions);
  });

  it('is the questionnaire dialog by its external id alone', () => {
    expect(dialog('investmentDialogKYCQuestionnaire', ['Text']).isKycQuestionnaireDialog).toBe(
      true,
    );
    expect(dialog('investmentDialogKyc', ['TextInput']).isKycQuestionnaireDialog).toBe(false);
  });

  it('keeps its item list unchangeable', () => {
    const items = [item('Text')];
    const built = new BackendDialog('d', 'e', 't', items);
    items.push(item('Icon'));
    expect(built.items).toHaveLength(1);
    expect(Object.isFrozen(built.items)).toBe(true);
  });
});

describe('BackendDialogAnswer', () => {
  it('writes its item answers in order', () => {
    const answer = new BackendDialogAnswer([
      new BackendDialogItemAnswer('b', ['Kyllä']),
      new BackendDialogItemAnswer('a', ['file-1', 'file-2']),
    ]);
    expect(JSON.parse(JSON.stringify(answer.toJson()))).toEqual({
      itemAnswers: [
        { dialogItemId: 'b', answers: ['Kyllä'] },
        { dialogItemId: 'a', answers: ['file-1', 'file-2'] },
      ],
    });
  });
});
