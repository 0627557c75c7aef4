import { requireUser } from '../auth';
import { HttpError, listedProblems, notFound, shortened } from '../errors';
import { investmentStateOf } from '../investment_state';
import {
  type AccountCreationRefusal,
  type KycAnswersInput,
  type KycBackendData,
  kycDataOf,
  type StoredKycAnswers,
} from '../kyc_data';
import {
  KYC_QUESTION_SET_ID,
  kycLanguageOf,
  kycQuestionSetJson,
  type KycQuestionSetJson,
  type KycRuleJson,
} from '../kyc_question_set';
import { defineRoute, jsonReply, type AnyRoute } from '../router';
import type { BackendState } from '../state';
import { arrayOf, object, optional, string, type Infer, type Schema } from '../validation';
import { apiPath } from './api_paths';

export { kycDataOf };
export type { AccountCreationRefusal, KycAnswersInput, KycBackendData, StoredKycAnswers };

// ----- Rules -----

type Selected = ReadonlyMap<string, readonly string[]>;

function isSelected(selected: Selected, question: string, option: string): boolean {
  return selected.get(question)?.includes(option) ?? false;
}

function condition(rule: KycRuleJson, selected: Selected): boolean {
  switch (rule.type) {
    case 'AlwaysActive':
      return true;
    case 'AnyOptionSelected':
      return rule.options.some((pair) => isSelected(selected, pair.question, pair.option));
    case 'AllOptionsSelected':
      return rule.options.every((pair) => isSelected(selected, pair.question, pair.option));
    case 'AnyOptionSelectedExcept':
      return rule.options.every(
        (pair) => selected.has(pair.question) && !isSelected(selected, pair.question, pair.option),
      );
  }
}

function isRuleActive(set: KycQuestionSetJson, rule: KycRuleJson, selected: Selected): boolean {
  const group = rule.combinationGroup;
  if (group === undefined || group.trim() === '') return condition(rule, selected);
  return set.itemEnableRules
    .filter((other) => other.combinationGroup === group)
    .every((other) => condition(other, selected));
}

/** The last active rule naming the item decides; an item no active rule names is shown. */
export function isKycItemEnabled(set: KycQuestionSetJson, itemId: string, selected: Selected) {
  for (let index = set.itemEnableRules.length - 1; index >= 0; index--) {
    const rule = set.itemEnableRules[index];
    const enables = rule.enablesItems.includes(itemId);
    if (!enables && !rule.disablesItems.includes(itemId)) continue;
    if (isRuleActive(set, rule, selected)) return enables;
  }
  return true;
}

export function activeKycBlockRule(
  set: KycQuestionSetJson,
  selected: Selected,
): KycRuleJson | undefined {
  const blank = (text: string | undefined) => text === undefined || text.trim() === '';
  return set.itemEnableRules.find(
    (rule) =>
      (!blank(rule.blockReason) || !blank(rule.blockDescription)) &&
      isRuleActive(set, rule, selected),
  );
}

// ----- Checking answers -----

export const kycAnswersSchema: Schema<KycAnswersInput> = object({
  setId: nullable(string()),
  answers: arrayOf(
    object({
      questionId: string({ minLength: 1 }),
      selectedOptions: optional(arrayOf(string())),
      attachmentIds: optional(arrayOf(string())),
      text: optional(string()),
    }),
  ),
});

/** null or a value of `inner`. */
export function nullable<T>(inner: Schema<T>): Schema<T | null> {
  return {
    optional: false,
    check: (value, path, issues) => (value === null ? null : inner.check(value, path, issues)),
  };
}

export interface KycProblem {
  questionId: string | null;
  problem: string;
}

function invalidAnswers(problems: KycProblem[]): HttpError {
  const { listed, summary } = listedProblems(problems, (p) =>
    p.questionId === null ? p.problem : `${p.questionId}: ${p.problem}`,
  );
  return new HttpError(400, 'InvalidKycAnswers', `The answers are not valid: ${summary}`, {
    data: listed.map(({ questionId, problem }) => ({
      questionId: questionId === null ? null : shortened(questionId),
      problem: shortened(problem),
    })),
  });
}

/**
 * Whether the answers fit the current question set: known questions answered in the way their
 * type asks, files the user uploaded, nothing answered that the rules hide, every shown question
 * answered, and no block rule active. A 400 "InvalidKycAnswers" listing the problems otherwise.
 */
export function checkKycAnswers(
  state: BackendState,
  userId: number,
  input: Infer<typeof kycAnswersSchema>,
): void {
  const set = kycQuestionSetJson('fi');
  const problems: KycProblem[] = [];
  const problem = (questionId: string | null, text: string) =>
    problems.push({ questionId, problem: text });

  if (input.setId !== KYC_QUESTION_SET_ID) {
    problem(null, `the answers are for question set ${input.setId}, not ${KYC_QUESTION_SET_ID}`);
    throw invalidAnswers(problems);
  }
  const selected = new Map<string, readonly string[]>();
  for (const answer of input.answers) {
    const id = answer.questionId;
    const item = set.items.find((candidate) => candidate.id === id);
    if (item === undefined || item.itemType !== 'Question') {
      problem(id, 'no such question');
      continue;
    }
    if (selected.has(id)) {
      problem(id, 'answered twice');
      continue;
    }
    const options = answer.selectedOptions ?? [];
    const files = answer.attachmentIds ?? [];
    const text = answer.text ?? '';
    selected.set(id, options);
    const optionIds = (item.options ?? []).map((option) => option.id);
    const unknownOption = options.find((option) => !optionIds.includes(option));
    if (unknownOption !== undefined) problem(id, `no option ${unknownOption}`);
    switch (item.type) {
      case 'SingleChoice':
        if (options.length !== 1) problem(id, 'choose exactly one option');
        break;
      case 'MultipleChoice':
        if (options.length === 0 || new Set(options).size !== options.length) {
          problem(id, 'choose one or more different options');
        }
        break;
      case 'Text':
        if (text.trim() === '') problem(id, 'a text answer is required');
        break;
      case 'Attachment': {
        if (files.length === 0) problem(id, 'attach at least one file');
        const notUploaded = files.find((fileId) => state.files.get(fileId)?.userId !== userId);
        if (notUploaded !== undefined) problem(id, `no uploaded file ${notUploaded}`);
        break;
      }
    }
    const choice = item.type === 'SingleChoice' || item.type === 'MultipleChoice';
    if (!choice && options.length > 0) problem(id, 'this question takes no options');
    if (item.type !== 'Attachment' && files.length > 0) problem(id, 'this question takes no files');
    if (item.type !== 'Text' && answer.text !== undefined)
      problem(id, 'this question takes no text');
  }
  for (const item of set.items) {
    if (item.itemType !== 'Question') continue;
    const enabled = isKycItemEnabled(set, item.id, selected);
    if (selected.has(item.id) && !enabled) problem(item.id, 'answered, but not shown');
    if (!selected.has(item.id) && enabled) problem(item.id, 'not answered');
  }
  const block = activeKycBlockRule(set, selected);
  if (block !== undefined) problem(null, `blocked: ${block.blockReason ?? block.blockDescription}`);
  if (problems.length > 0) throw invalidAnswers(problems);
}

// ----- Routes -----

export function kycRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'GET',
      path: apiPath('user/:userId/investment/account/kyc-questions'),
      handle: (ctx) => {
        requireUser(ctx);
        return jsonReply(200, kycQuestionSetJson(kycLanguageOf(ctx.query.get('locale'))));
      },
    }),
    defineRoute({
      method: 'PUT',
      path: apiPath('user/:userId/investment/account/kyc-answers'),
      idempotency: 'required',
      body: kycAnswersSchema,
      handle: (ctx) => {
        const { user } = requireUser(ctx);
        const { state } = ctx.app;
        // Changing the answers is for an account that exists; opening one sends them itself.
        if (investmentStateOf(state).accountOf(state, user.id) === undefined) {
          throw notFound('The user has no investment account');
        }
        checkKycAnswers(state, user.id, ctx.body);
        kycDataOf(state).answers.set(user.id, {
          setId: ctx.body.setId,
          answers: ctx.body.answers.map((answer) => ({ ...answer })),
          answeredAt: new Date(ctx.app.nowMs()).toISOString(),
        });
        return jsonReply(200, {});
      },
    }),
  ];
}
