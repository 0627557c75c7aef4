import { Address } from '@/entities/address';
import {
  KycAddressInputState,
  KycAnswer,
  KycAnswers,
  KycAttachment,
  KycItemEnableRule,
  KycItemType,
  KycPlaceholderId,
  KycQuestionSet,
  KycQuestionType,
  KycState,
} from '@/entities/kyc_question_set';
import { ZevFileInputFile } from '@/entities/zev_file_input_file';
import { type JsonObject } from '@/utils/json_object';

import { kycQuestionSetJson } from '../../local-backend/src/kyc_question_set';

// ----- Fixtures -----

type Pair = [question: string, option: string];

function question(id: string, group: string, extra: JsonObject = {}): JsonObject {
  return { id, itemType: 'Question', group, type: 'SingleChoice', ...extra };
}

function info(id: string, group: string): JsonObject {
  return { id, itemType: 'Info', group, title: 'Huom', body: 'Tekstiä' };
}

function rule(
  type: string,
  options: Pair[] = [],
  extra: { enables?: string[]; disables?: string[]; group?: string } & JsonObject = {},
): JsonObject {
  const { enables = [], disables = [], group, ...rest } = extra;
  return {
    type,
    ...(group !== undefined && { combinationGroup: group }),
    options: options.map(([q, option]) => ({ question: q, option })),
    enablesItems: enables,
    disablesItems: disables,
    ...rest,
  };
}

function setOf(items: JsonObject[], rules: JsonObject[] = []): KycQuestionSet {
  return KycQuestionSet.fromJson({ setId: 'set-1', items, itemEnableRules: rules });
}

function answersOf(selected: Record<string, string[]>): KycAnswers {
  return new KycAnswers(
    'set-1',
    Object.entries(selected).map(
      ([id, options]) => new KycAnswer(id, { selectedOptions: options }),
    ),
  );
}

const text = (id: string, value: string) => new KycAnswer(id, { text: value });
const ids = (answers: KycAnswers) => answers.answers.map((answer) => answer.questionId);
const sentIds = (answers: KycAnswers, set: KycQuestionSet) =>
  (answers.toBackendJson(set).answers as JsonObject[]).map((answer) => answer.questionId);

// ----- Wire form -----

describe('KycQuestionSet.fromJson', () => {
  it('reads a set without items or rules as empty, where everything is enabled', () => {
    const set = KycQuestionSet.fromJson({});
    expect(set.setId).toBeUndefined();
    expect(set.items).toEqual([]);
    expect(set.itemEnableRules).toEqual([]);
    expect(set.isItemEnabled('anything', KycAnswers.empty(undefined))).toBe(true);
    expect(set.getActiveBlockRule(KycAnswers.empty(undefined))).toBeUndefined();
  });

  it('reads every field and keeps the lists read-only', () => {
    const set = KycQuestionSet.fromJson({
      setId: 'set-1',
      items: [
        question('q', 'g', {
          type: 'MultipleChoice',
          question: 'Mistä varat ovat peräisin?',
          description: 'Valitse kaikki sopivat',
          answerAddHint: 'Lisää',
          options: [{ id: 'a', text: 'Palkka', value: '1' }, { id: 'b' }],
          defaultOptions: ['a'],
          unknownKey: 42,
        }),
        { id: 'p', itemType: 'Placeholder', group: 'g', placeholderId: 'AddressInput' },
        { id: 'p2', itemType: 'Placeholder', group: 'g', placeholderId: 'Signature' },
        { id: 'p3', itemType: 'Placeholder', group: 'g' },
        { id: 'i', itemType: 'Info', group: 'g', type: null },
      ],
      itemEnableRules: [rule('AnyOptionSelected', [['q', 'a']], { enables: ['i'] })],
    });
    const [q, p, p2, p3, i] = set.items;
    expect(q.itemType).toBe(KycItemType.question);
    expect(q.type).toBe(KycQuestionType.multipleChoice);
    expect(q.findQuestionOption('a')?.text).toBe('Palkka');
    expect(q.findQuestionOption('b')?.text).toBeUndefined();
    expect(q.findQuestionOption('c')).toBeUndefined();
    expect(q.defaultOptions).toEqual(['a']);
    expect(q.answerAddHint).toBe('Lisää');
    expect(p.placeholderId).toBe(KycPlaceholderId.addressInput);
    expect(p2.placeholderId).toBe(KycPlaceholderId.unknown);
    expect(p3.placeholderId).toBe(KycPlaceholderId.unknown);
    expect(i.type).toBeUndefined();
    expect(Object.isFrozen(set.items)).toBe(true);
    expect(Object.isFrozen(q.options)).toBe(true);
  });

  it('reads "items" that are not a list as none', () => {
    expect(KycQuestionSet.fromJson({ items: {}, itemEnableRules: 'x' }).items).toEqual([]);
  });

  it.each([
    ['an absent item type', { id: 'x', group: 'g' }, 'invalid KycItemType null'],
    [
      'a wrongly cased item type',
      { id: 'x', group: 'g', itemType: 'question' },
      'invalid KycItemType question',
    ],
    [
      'an unknown question type',
      question('x', 'g', { type: 'Dropdown' }),
      'invalid KycQuestionType Dropdown',
    ],
  ])('fails the whole set on %s', (_, item, message) => {
    expect(() => setOf([question('ok', 'g'), item as JsonObject])).toThrow(
      expect.objectContaining({ message }),
    );
  });

  it.each([
    ['an absent rule type', { options: [] }, 'invalid KycItemEnableRuleType null'],
    ['an unknown rule type', { type: 'Always' }, 'invalid KycItemEnableRuleType Always'],
  ])('fails the whole set on %s', (_, badRule, message) => {
    expect(() => setOf([question('q', 'g')], [badRule])).toThrow(
      expect.objectContaining({ message }),
    );
  });

  it.each([
    ['a missing id', { itemType: 'Info', group: 'g' }],
    ['a group that is not text', { id: 'x', itemType: 'Info', group: 3 }],
    ['an option that is not an object', question('x', 'g', { options: ['a'] })],
    ['a default option that is not text', question('x', 'g', { defaultOptions: [1] })],
    ['a question text that is not text', question('x', 'g', { question: true })],
  ])('fails with a type error on %s', (_, item) => {
    expect(() => setOf([item])).toThrow(TypeError);
  });

  it('fails with a type error on a rule item id that is not text', () => {
    expect(() =>
      setOf([], [rule('AlwaysActive', [], { enables: [7] as unknown as string[] })]),
    ).toThrow(TypeError);
  });
});

// ----- Rules -----

describe('rule conditions', () => {
  const answers = answersOf({ q1: ['a'], q2: ['b'] });

  it.each<[string, Pair[], boolean]>([
    ['AlwaysActive', [], true],
    ['AlwaysActive', [['q1', 'z']], true],
    ['AnyOptionSelected', [], false],
    ['AnyOptionSelected', [['q1', 'a']], true],
    [
      'AnyOptionSelected',
      [
        ['q1', 'b'],
        ['q2', 'b'],
      ],
      true,
    ],
    [
      'AnyOptionSelected',
      [
        ['q1', 'b'],
        ['q3', 'a'],
      ],
      false,
    ],
    ['AllOptionsSelected', [], true],
    [
      'AllOptionsSelected',
      [
        ['q1', 'a'],
        ['q2', 'b'],
      ],
      true,
    ],
    [
      'AllOptionsSelected',
      [
        ['q1', 'a'],
        ['q2', 'a'],
      ],
      false,
    ],
    ['AnyOptionSelectedExcept', [], true],
    ['AnyOptionSelectedExcept', [['q1', 'b']], true],
    ['AnyOptionSelectedExcept', [['q1', 'a']], false],
    ['AnyOptionSelectedExcept', [['q3', 'a']], false],
    [
      'AnyOptionSelectedExcept',
      [
        ['q1', 'b'],
        ['q3', 'a'],
      ],
      false,
    ],
  ])('%s over %j is %s', (type, options, active) => {
    const parsed = KycItemEnableRule.fromJson(rule(type, options));
    expect(parsed.isRuleActive([parsed], answers)).toBe(active);
  });

  it('AnyOptionSelectedExcept needs the question answered, with anything but the option', () => {
    const set = setOf(
      [question('Q', 'g'), question('X', 'g')],
      [
        rule('AnyOptionSelectedExcept', [['Q', 'a']], { enables: ['X'] }),
        rule('AlwaysActive', [], { disables: ['X'] }),
      ],
    );
    const r = set.itemEnableRules[0];
    expect(r.isRuleActive(set.itemEnableRules, answersOf({}))).toBe(false);
    expect(r.isRuleActive(set.itemEnableRules, answersOf({ Q: ['b'] }))).toBe(true);
    expect(r.isRuleActive(set.itemEnableRules, answersOf({ Q: ['a', 'b'] }))).toBe(false);
  });

  describe('combination groups', () => {
    const items = [question('Q', 'g'), question('X', 'g'), question('Y', 'g')];
    const holds = (group?: string) =>
      rule('AnyOptionSelected', [['Q', 'a']], { enables: ['X'], group });
    const fails = (group?: string) =>
      rule('AnyOptionSelected', [['Q', 'z']], { enables: ['Y'], group });
    const base = rule('AlwaysActive', [], { disables: ['X', 'Y'] });
    const answers = answersOf({ Q: ['a'] });

    it.each<[string, string | undefined, string | undefined, boolean]>([
      ['one group, one condition failing: neither active', 'g1', 'g1', false],
      ['no groups: each judged alone', undefined, undefined, true],
      ['blank groups are no groups', '  ', ' ', true],
      ['groups differing by a trailing blank are two groups', 'g1', 'g1 ', true],
    ])('%s', (_, groupA, groupB, xEnabled) => {
      const set = setOf(items, [base, holds(groupA), fails(groupB)]);
      expect(set.isItemEnabled('X', answers)).toBe(xEnabled);
      expect(set.isItemEnabled('Y', answers)).toBe(false);
    });

    it('is active when every member holds, wherever the members stand', () => {
      const other = rule('AllOptionsSelected', [['Q', 'a']], { group: 'g1' });
      const set = setOf(items, [other, base, holds('g1')]);
      expect(set.isItemEnabled('X', answers)).toBe(true);
      expect(set.isItemEnabled('X', answersOf({ Q: ['b'] }))).toBe(false);
    });
  });
});

describe('isItemEnabled', () => {
  const items = [question('Q', 'g'), question('X', 'g')];
  const disableX = rule('AlwaysActive', [], { disables: ['X'] });
  const enableXOnA = rule('AnyOptionSelected', [['Q', 'a']], { enables: ['X'] });

  it('lets a later rule override an earlier one', () => {
    const set = setOf(items, [disableX, enableXOnA]);
    expect(set.isItemEnabled('X', answersOf({}))).toBe(false);
    expect(set.isItemEnabled('X', answersOf({ Q: ['b'] }))).toBe(false);
    expect(set.isItemEnabled('X', answersOf({ Q: ['a'] }))).toBe(true);
  });

  it('keeps an item disabled when the disabling rule comes last', () => {
    const set = setOf(items, [enableXOnA, disableX]);
    expect(set.isItemEnabled('X', answersOf({ Q: ['a'] }))).toBe(false);
  });

  it('enables an item that one active rule names in both lists', () => {
    const set = setOf(items, [rule('AlwaysActive', [], { enables: ['X'], disables: ['X'] })]);
    expect(set.isItemEnabled('X', answersOf({}))).toBe(true);
  });

  it('enables items no rule names, and ids no item has', () => {
    const set = setOf(items, [disableX]);
    expect(set.isItemEnabled('Q', answersOf({}))).toBe(true);
    expect(set.isItemEnabled('nope', answersOf({}))).toBe(true);
  });
});

describe('getActiveBlockRule', () => {
  const items = [question('Q', 'g')];

  it('returns the first active block rule in list order', () => {
    const set = setOf(items, [
      rule('AnyOptionSelected', [['Q', 'z']], { blockReason: 'never' }),
      rule('AnyOptionSelected', [['Q', 'a']], { blockReason: 'first' }),
      rule('AlwaysActive', [], { blockDescription: 'second' }),
    ]);
    expect(set.getActiveBlockRule(answersOf({ Q: ['a'] }))?.blockReason).toBe('first');
    expect(set.getActiveBlockRule(answersOf({}))?.blockDescription).toBe('second');
  });

  it('never blocks with blank block texts, however active the rule', () => {
    const set = setOf(items, [
      rule('AlwaysActive', [], { blockReason: '  ', blockDescription: '' }),
      rule('AlwaysActive', [], { disables: ['Q'] }),
    ]);
    expect(set.getActiveBlockRule(answersOf({}))).toBeUndefined();
  });
});

it('withoutPlaceholderItems keeps the set id, the rules and the other items in order', () => {
  const set = setOf(
    [question('a', 'g'), { id: 'p', itemType: 'Placeholder', group: 'g' }, info('i', 'h')],
    [rule('AlwaysActive')],
  );
  const without = set.withoutPlaceholderItems();
  expect(without.setId).toBe('set-1');
  expect(without.items.map((item) => item.id)).toEqual(['a', 'i']);
  expect(without.itemEnableRules).toEqual(set.itemEnableRules);
});

// ----- Answers -----

describe('KycAnswers.withAnswer', () => {
  const set = setOf([question('A', 'g'), question('B', 'g'), question('C', 'g')]);
  const start = answersOf({ A: ['a'], B: ['b'] });

  it('replaces an answer in its place, appends a new one and removes an emptied one', () => {
    expect(start.withAnswer(new KycAnswer('A', { selectedOptions: ['x'] }), set).answers).toEqual([
      new KycAnswer('A', { selectedOptions: ['x'] }),
      new KycAnswer('B', { selectedOptions: ['b'] }),
    ]);
    expect(ids(start.withAnswer(text('C', 'hello'), set))).toEqual(['A', 'B', 'C']);
    expect(ids(start.withAnswer(new KycAnswer('A'), set))).toEqual(['B']);
    expect(ids(start.withAnswer(text('A', '   '), set))).toEqual(['B']);
    expect(ids(start.withAnswer(new KycAnswer('C'), set))).toEqual(['A', 'B']);
    expect(start.withAnswer(text('C', 'x'), set).setId).toBe('set-1');
  });

  describe('an answer to an item the change disables', () => {
    const lagging = setOf(
      [question('Q', 'g'), question('X', 'g'), question('Y', 'g')],
      [
        rule('AlwaysActive', [], { disables: ['X'] }),
        rule('AnyOptionSelected', [['Q', 'a']], { enables: ['X'] }),
      ],
    );
    const before = answersOf({ Q: ['a'], X: ['x'] });
    const changed = before.withAnswer(new KycAnswer('Q', { selectedOptions: ['b'] }), lagging);

    it('stays in the stored answers until the next change prunes it', () => {
      expect(ids(changed)).toEqual(['Q', 'X']);
      expect(ids(changed.withAnswer(text('Y', 'y'), lagging))).toEqual(['Q', 'Y']);
    });

    it('is never sent', () => {
      expect(sentIds(changed, lagging)).toEqual(['Q']);
      expect(sentIds(before, lagging)).toEqual(['Q', 'X']);
    });
  });

  it('leaves out of the sent form answers whose enabling answer was left out', () => {
    // X shows only for Q = a, Y only for X = x: Q changing to b hides both.
    const chain = setOf(
      [question('Q', 'g'), question('X', 'g'), question('Y', 'g')],
      [
        rule('AlwaysActive', [], { disables: ['X', 'Y'] }),
        rule('AnyOptionSelected', [['Q', 'a']], { enables: ['X'] }),
        rule('AnyOptionSelected', [['X', 'x']], { enables: ['Y'] }),
      ],
    );
    const answers = answersOf({ Q: ['b'], X: ['x'], Y: ['y'] });
    expect(sentIds(answers, chain)).toEqual(['Q']);
  });
});

describe('defaultAnswers', () => {
  it('preselects default options, except for questions the earlier defaults disable', () => {
    const set = setOf(
      [
        question('A', 'g', { defaultOptions: ['a'] }),
        question('B', 'g', { defaultOptions: ['b'] }),
        question('C', 'g', { defaultOptions: ['c'] }),
        info('I', 'g'),
      ],
      [
        rule('AlwaysActive', [], { disables: ['B', 'C'] }),
        rule('AnyOptionSelected', [['A', 'a']], { enables: ['C'] }),
      ],
    );
    expect(set.defaultAnswers).toEqual(
      new KycAnswers('set-1', [
        new KycAnswer('A', { selectedOptions: ['a'], isDefaultAnswer: true }),
        new KycAnswer('C', { selectedOptions: ['c'], isDefaultAnswer: true }),
      ]),
    );
    expect(KycState.empty(set)).toEqual(
      new KycState(set.defaultAnswers, KycAddressInputState.empty),
    );
  });
});

describe('stored and sent forms', () => {
  const answers = new KycAnswers('set-1', [
    new KycAnswer('choice', { selectedOptions: ['a', 'b'], isDefaultAnswer: true }),
    new KycAnswer('files', {
      attachments: [new KycAttachment('f1', 'lasku.pdf'), new KycAttachment('f2', 'kuva.jpg')],
    }),
    new KycAnswer('empty text', { text: '' }),
    new KycAnswer('blank text', { text: '  ' }),
  ]);

  it('writes the stored form with its keys in order and reads it back equal', () => {
    const json = answers.toJson();
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        setId: 'set-1',
        answers: [
          { questionId: 'choice', isDefaultAnswer: true, selectedOptions: ['a', 'b'] },
          {
            questionId: 'files',
            isDefaultAnswer: false,
            attachments: [
              { fileId: 'f1', fileName: 'lasku.pdf' },
              { fileId: 'f2', fileName: 'kuva.jpg' },
            ],
          },
          { questionId: 'empty text', isDefaultAnswer: false },
          { questionId: 'blank text', isDefaultAnswer: false, text: '  ' },
        ],
      }),
    );
    expect(KycAnswers.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(
      new KycAnswers('set-1', [
        answers.answers[0],
        answers.answers[1],
        new KycAnswer('empty text'),
        answers.answers[3],
      ]),
    );
  });

  it('writes the sent form without defaults flags, with attachment ids', () => {
    expect(JSON.stringify(answers.toBackendJson())).toBe(
      JSON.stringify({
        setId: 'set-1',
        answers: [
          { questionId: 'choice', selectedOptions: ['a', 'b'] },
          { questionId: 'files', attachmentIds: ['f1', 'f2'] },
          { questionId: 'empty text' },
          { questionId: 'blank text', text: '  ' },
        ],
      }),
    );
    expect(KycAnswers.empty(undefined).toBackendJson()).toEqual({ setId: null, answers: [] });
  });

  it('reads an answer stored without its defaults flag and writes it back as null', () => {
    const answer = KycAnswer.fromJson({ questionId: 'q', text: 'x' });
    expect(answer.isDefaultAnswer).toBeUndefined();
    expect(answer.toJson()).toEqual({ questionId: 'q', isDefaultAnswer: null, text: 'x' });
  });

  it('keeps the address input on the device and reads a state stored without it', () => {
    const state = new KycState(
      answers,
      new KycAddressInputState(
        new Address('Mannerheimintie 1', '00100', 'Helsinki', 'FI'),
        new ZevFileInputFile('f9', 'sahkolasku.pdf'),
      ),
    );
    const stored = JSON.parse(JSON.stringify(state.toJson())) as JsonObject;
    expect(Object.keys(stored)).toEqual(['answers', 'addressInputState']);
    const back = KycState.fromJson(stored);
    expect(back.addressInputState?.address?.equals(state.addressInputState?.address)).toBe(true);
    expect(back.addressInputState?.proofOfAddressFile).toEqual(
      state.addressInputState?.proofOfAddressFile,
    );
    expect(JSON.stringify(state.answers.toBackendJson())).not.toContain('Mannerheimintie');

    const without = KycState.fromJson({ answers: { setId: null } });
    expect(without.addressInputState).toBeUndefined();
    expect(without.toJson()).toEqual({ answers: { setId: null, answers: [] } });
    expect(KycAddressInputState.fromJson({})).toBe(KycAddressInputState.empty);
  });

  it.each([
    ['a state without answers', () => KycState.fromJson({ addressInputState: {} })],
    ['a state with null answers', () => KycState.fromJson({ answers: null })],
    [
      'an attachment without a file id',
      () => KycAnswer.fromJson({ questionId: 'q', attachments: [{ fileName: 'x' }] }),
    ],
    ['a defaults flag that is not a boolean', () => KycAnswer.fromJson({ isDefaultAnswer: 'yes' })],
  ])('fails to read %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});

// ----- Navigation -----

describe('group navigation', () => {
  const ofGroups = (groups: string[], disabledGroups: string[] = []) =>
    setOf(
      groups.map((group, index) => question(`${group}${index}`, group)),
      [
        rule('AlwaysActive', [], {
          disables: groups
            .map((group, index) => `${group}${index}`)
            .filter((id) => disabledGroups.includes(id.replace(/\d+$/, ''))),
        }),
      ],
    );
  const none = answersOf({});

  it('skips a wholly disabled group both ways', () => {
    const set = ofGroups(['A', 'B', 'C'], ['B']);
    expect(set.getNextItemGroup('A', none)).toBe('C');
    expect(set.getPreviousItemGroup('C', none)).toBe('A');
    expect(set.getNextItemGroup('C', none)).toBeUndefined();
    expect(set.getPreviousItemGroup('A', none)).toBeUndefined();
    expect(set.getFirstItemGroup(none)).toBe('A');
    expect(set.getLastItemGroup(none)).toBe('C');
  });

  it.each<[string[], string | undefined, string | undefined]>([
    [['A', 'B'], 'C', 'C'],
    [['B', 'C'], 'A', 'A'],
    [['A', 'B', 'C'], undefined, undefined],
  ])('with %j disabled the first group is %s and the last %s', (disabled, first, last) => {
    const set = ofGroups(['A', 'B', 'C'], disabled);
    expect(set.getFirstItemGroup(none)).toBe(first);
    expect(set.getLastItemGroup(none)).toBe(last);
  });

  it('goes by the last item forwards and the first item backwards', () => {
    const set = ofGroups(['A', 'B', 'A']);
    expect(set.getNextItemGroup('A', none)).toBeUndefined();
    expect(set.getPreviousItemGroup('A', none)).toBeUndefined();
    expect(set.getNextItemGroup('B', none)).toBe('A');
    expect(set.getPreviousItemGroup('B', none)).toBe('A');
    expect(set.getNextItemGroup('nope', none)).toBeUndefined();
    expect(set.getPreviousItemGroup('nope', none)).toBeUndefined();
  });

  it('counts a group enabled when one of its items is', () => {
    const set = setOf(
      [question('Q', 'A'), question('X', 'B'), info('I', 'B'), question('Z', 'C')],
      [rule('AlwaysActive', [], { disables: ['X'] })],
    );
    expect(set.getNextItemGroup('A', none)).toBe('B');
  });

  it('fails on a set without items', () => {
    expect(() => setOf([]).getFirstItemGroup(none)).toThrow();
    expect(() => setOf([]).getLastItemGroup(none)).toThrow();
  });
});

describe('canContinueToNextGroup', () => {
  const set = setOf(
    [
      info('I', 'infoOnly'),
      question('Q', 'questions'),
      question('hidden', 'questions'),
      info('I2', 'questions'),
      { id: 'addr', itemType: 'Placeholder', group: 'address', placeholderId: 'AddressInput' },
      { id: 'other', itemType: 'Placeholder', group: 'address', placeholderId: 'Other' },
      {
        id: 'addr2',
        itemType: 'Placeholder',
        group: 'hiddenAddress',
        placeholderId: 'AddressInput',
      },
    ],
    [rule('AlwaysActive', [], { disables: ['hidden', 'addr2'] })],
  );
  const state = (answers: KycAnswers, input?: KycAddressInputState) =>
    new KycState(answers, input ?? KycAddressInputState.empty);
  const filled = new Address('Mannerheimintie 1', ' 00100 ', 'Helsinki', 'FI');
  const file = new ZevFileInputFile('f1', 'lasku.pdf');

  it('needs an answer to every enabled question, and nothing for info items', () => {
    expect(set.canContinueToNextGroup('infoOnly', state(answersOf({})))).toBe(true);
    expect(set.canContinueToNextGroup('questions', state(answersOf({})))).toBe(false);
    expect(set.canContinueToNextGroup('questions', state(answersOf({ Q: ['a'] })))).toBe(true);
  });

  it.each<[string, Address | undefined, ZevFileInputFile | undefined, boolean]>([
    ['a filled address and a file', filled, file, true],
    ['no file', filled, undefined, false],
    ['no address', undefined, file, false],
    ['no street', new Address(undefined, '00100', 'Helsinki', 'FI'), file, false],
    ['a blank postal code', new Address('Katu 1', '  ', 'Helsinki', 'FI'), file, false],
    ['no city', new Address('Katu 1', '00100', undefined, 'FI'), file, false],
    ['no country', new Address('Katu 1', '00100', 'Helsinki', undefined), file, false],
  ])('an address placeholder with %s', (_, address, proof, expected) => {
    const input = new KycAddressInputState(address, proof);
    expect(set.canContinueToNextGroup('address', state(answersOf({}), input))).toBe(expected);
    // Checked even when the placeholder is disabled.
    expect(set.canContinueToNextGroup('hiddenAddress', state(answersOf({}), input))).toBe(expected);
  });

  it('holds back a state read without its address input', () => {
    const read = new KycState(answersOf({}), undefined);
    expect(set.canContinueToNextGroup('address', read)).toBe(false);
    expect(set.canContinueToNextGroup('infoOnly', read)).toBe(true);
  });
});

// ----- Random answer sequences over the local backend's questionnaire -----

/** A small deterministic generator (mulberry32), so that a failing run can be replayed. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('random answer sequences', () => {
  const set = KycQuestionSet.fromJson(kycQuestionSetJson('fi') as unknown as JsonObject);
  const questions = set.items.filter((item) => item.itemType === KycItemType.question);
  const groups = [...new Set(set.items.map((item) => item.group))];

  function randomAnswer(random: () => number, answers: KycAnswers): KycAnswer {
    // Mostly what the page shows, sometimes any question.
    const shown = questions.filter((item) => set.isItemEnabled(item.id, answers));
    const pool = shown.length > 0 && random() < 0.9 ? shown : questions;
    const item = pool[Math.floor(random() * pool.length)];
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const optionIds = item.options.map((option) => option.id ?? '');
    switch (item.type) {
      case KycQuestionType.singleChoice:
        return new KycAnswer(item.id, {
          selectedOptions: random() < 0.1 ? [] : [pick(optionIds)],
        });
      case KycQuestionType.multipleChoice:
        return new KycAnswer(item.id, {
          selectedOptions: optionIds.filter(() => random() < 0.35),
        });
      case KycQuestionType.attachment:
        return new KycAnswer(item.id, {
          attachments: [...Array(Math.floor(random() * 3)).keys()].map(
            (n) => new KycAttachment(`file-${n}`, `liite-${n}.pdf`),
          ),
        });
      default:
        return new KycAnswer(item.id, { text: pick(['', '   ', 'Helsingin Kauppa Oy']) });
    }
  }

  /** The answers the backend sees, as far as the rules read them. */
  function sentAnswers(answers: KycAnswers): KycAnswers {
    const sent = answers.toBackendJson(set).answers as JsonObject[];
    return new KycAnswers(
      answers.setId,
      sent.map(
        (answer) =>
          new KycAnswer(answer.questionId as string, {
            selectedOptions: (answer.selectedOptions as string[] | undefined) ?? [],
          }),
      ),
    );
  }

  function walk(start: string | undefined, step: (group: string) => string | undefined) {
    const visited: string[] = [];
    for (let group = start; group !== undefined; group = step(group)) {
      visited.push(group);
      if (visited.length > set.items.length) throw new Error(`no end: ${visited.join(' > ')}`);
    }
    return visited;
  }

  it('parses the served questionnaire, which has every kind of item and rule', () => {
    expect(groups.length).toBeGreaterThan(4);
    expect(new Set(questions.map((item) => item.type)).size).toBe(4);
    expect(new Set(set.itemEnableRules.map((r) => r.type)).size).toBe(4);
    expect(set.itemEnableRules.some((r) => r.combinationGroup !== undefined)).toBe(true);
    expect(set.itemEnableRules.some((r) => r.blockReason !== undefined)).toBe(true);
    expect(set.items.some((item) => item.placeholderId === KycPlaceholderId.addressInput)).toBe(
      true,
    );
  });

  it('never sends an answer to a disabled item, and navigation always ends', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const random = randomFrom(seed);
      let state = KycState.empty(set);
      for (let step = 0; step < 25; step++) {
        const before = state.answers;
        state = state.withAnswer(randomAnswer(random, before), set);
        const after = state.answers;
        const context = `seed ${seed}, step ${step}`;

        // The stored answers: one per question, none empty, none the answers before disabled.
        expect([context, new Set(ids(after)).size]).toEqual([context, after.answers.length]);
        for (const answer of after.answers) {
          expect([context, answer.questionId, answer.isEmpty]).toEqual([
            context,
            answer.questionId,
            false,
          ]);
          expect([
            context,
            answer.questionId,
            set.isItemEnabled(answer.questionId!, before),
          ]).toEqual([context, answer.questionId, true]);
        }
        // The sent answers: every one enabled under what is sent.
        const sent = sentAnswers(after);
        for (const answer of sent.answers) {
          expect([context, answer.questionId, set.isItemEnabled(answer.questionId!, sent)]).toEqual(
            [context, answer.questionId, true],
          );
        }
        // The stored form reads back as written.
        expect(KycState.fromJson(JSON.parse(JSON.stringify(state.toJson()))).toJson()).toEqual(
          state.toJson(),
        );
        // Both ways the walk ends, on groups that show something.
        const forwards = walk(set.getFirstItemGroup(after), (g) => set.getNextItemGroup(g, after));
        const backwards = walk(set.getLastItemGroup(after), (g) =>
          set.getPreviousItemGroup(g, after),
        );
        for (const group of [...forwards, ...backwards]) {
          expect([
            context,
            group,
            set.getItemsInGroup(group).some((item) => set.isItemEnabled(item.id, after)),
          ]).toEqual([context, group, true]);
        }
      }
    }
  });
});
