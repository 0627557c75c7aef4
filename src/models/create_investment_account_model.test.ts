import { createHash } from 'node:crypto';

import { KycAnswer, KycState } from '@/entities/kyc_question_set';
import { Portfolio } from '@/entities/portfolio';
import { PortfolioMandateItem } from '@/entities/portfolio_mandate_item';
import { ScaResult } from '@/entities/sca_result';
import { SignOutEvent } from '@/events/sign_out_event';
import { appLocale } from '@/intl/zev_localization';
import { LocalCrashReporter, setCrashReporterForTests } from '@/platform/crash_reporting';
import { FakePreferenceStore } from '@/platform/preferences_fake';
import { secureStore } from '@/platform/secure_store';
import { EventService } from '@/services/event_service';
import { type PersistentAuthenticatedRequest } from '@/services/persistent_authenticated_request';
import {
  BadRequestException,
  ConflictException,
  ForbiddenException,
  IdempotencyAcceptedException,
  IdempotencyLockedException,
  InternalServerErrorException,
  NetworkException,
  NotFoundException,
  ValidationException,
} from '@/services/request_exception';
import { SecureStorage, secureStorageKeys } from '@/services/secure_storage';
import { SharedStorage } from '@/services/shared_storage';
import { preferenceKeys, Storage } from '@/services/storage';
import { setClockForTests } from '@/utils/clock';
import { type JsonObject } from '@/utils/json_object';

import {
  AddressNotFoundException,
  CreateInvestmentAccountKycStep,
  CreateInvestmentAccountLegalStep,
  CreateInvestmentAccountModel,
  CreateInvestmentAccountStep,
  InvestmentAccountAlreadyExistsException,
  InvestmentAccountAlreadyExistsForEmailException,
  InvestmentAccountAlreadyExistsForPicException,
  ScaTokenExpiredException,
  UserIsPepOrInSanctionListException,
  UserUnderageException,
} from './create_investment_account_model';

const keys = preferenceKeys.createInvestmentAccountModel;
const scaKey = secureStorageKeys.createInvestmentAccountModel.scaResult;

/** A small questionnaire: Q's option "a" shows X. */
const questionSetJson = {
  setId: 'set-7',
  items: [
    { id: 'Q', itemType: 'Question', group: 'g1', type: 'SingleChoice', defaultOptions: ['a'] },
    { id: 'X', itemType: 'Question', group: 'g1', type: 'Text' },
    { id: 'A', itemType: 'Placeholder', group: 'g2', placeholderId: 'AddressInput' },
  ],
  itemEnableRules: [
    { type: 'AlwaysActive', disablesItems: ['X'] },
    {
      type: 'AnyOptionSelected',
      options: [{ question: 'Q', option: 'a' }],
      enablesItems: ['X'],
    },
  ],
};

interface SentPost {
  path: string;
  key: string;
  body: JsonObject;
}

/** The request layer as the model uses it, answering as each test tells it. */
class FakeRequest {
  gets: { path: string; query: unknown }[] = [];
  posts: SentPost[] = [];
  getReply: () => Promise<unknown> = async () => questionSetJson;
  postReply: () => Promise<unknown> = async () => ({ state: 'Pending' });

  init(): Promise<void> {
    return Promise.resolve();
  }

  userGet(path: string, query?: unknown): Promise<unknown> {
    this.gets.push({ path, query });
    return this.getReply();
  }

  idempotentUserPost(path: string, key: string, body: JsonObject): Promise<unknown> {
    // What goes over the wire is the JSON text.
    this.posts.push({ path, key, body: JSON.parse(JSON.stringify(body)) as JsonObject });
    return this.postReply();
  }
}

let disk: FakePreferenceStore;
let request: FakeRequest;
let events: EventService;
let reporter: LocalCrashReporter;
let storage: Storage;

/** A start of the app over the current "disk" and secure store. */
async function start(): Promise<CreateInvestmentAccountModel> {
  Storage.resetForTests();
  SharedStorage.resetForTests();
  disk = new FakePreferenceStore(disk.values);
  await Storage.preInit(disk);
  storage = new Storage();
  const secure = new SecureStorage(new SharedStorage(new Storage()));
  events = new EventService();
  const model = new CreateInvestmentAccountModel(
    request as unknown as PersistentAuthenticatedRequest,
    events,
    storage,
    secure,
  );
  await model.init({ locale: appLocale });
  return model;
}

/** Lets the saves nobody waits for reach the disk. */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

const stored = (key: string) => disk.values.get(key);
const secureValue = async () => (await secureStore.readAll([scaKey])).get(scaKey);

const portfolio = Portfolio.empty.withMandateItemsAsProducts([
  new PortfolioMandateItem('IE00B4L5Y983', 66.67),
  new PortfolioMandateItem('LU0274208692', 33.33),
]);

/** A model at the last step: bank result, phone and the loaded questionnaire. */
async function readyModel(): Promise<CreateInvestmentAccountModel> {
  const model = await start();
  model.scaResult = new ScaResult('sca-token-1');
  await model.setPhoneNumber('+358401234567', 'phone-1');
  await model.ensureKycQuestionsLoaded();
  return model;
}

beforeEach(() => {
  disk = new FakePreferenceStore([
    ['sharedStorage.appFirstStartTimestamp', '"2024-01-01T00:00:00.000Z"'],
  ]);
  request = new FakeRequest();
  reporter = new LocalCrashReporter(50, false);
  setCrashReporterForTests(reporter);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setCrashReporterForTests(null);
  setClockForTests(null);
  jest.restoreAllMocks();
});

describe('the stored wizard state', () => {
  it('keeps every value across a restart, under its key and in its form', async () => {
    let model = await readyModel();
    model.currentStep = CreateInvestmentAccountStep.confirmPhoneNumber;
    model.loggedInUserId = 42;
    model.currentKycStep = CreateInvestmentAccountKycStep.questions;
    model.currentKycItemGroup = 'g1';
    model.currentLegalStep = CreateInvestmentAccountLegalStep.verifyEmail;
    model.kycState = model.kycState.withAnswer(
      new KycAnswer('X', { text: 'Kauppa Oy' }),
      model.kycQuestions!,
    );
    model.markEmailVerificationEmailAsSent();
    await settle();

    expect(storage.getString(keys.currentStep)).toBe('confirmPhoneNumber');
    expect(storage.getInt(keys.loggedInUserId)).toBe(42);
    expect(storage.getString(keys.phoneNumberId)).toBe('phone-1');
    expect(storage.getString(keys.currentLegalStep)).toBe('verifyEmail');
    expect(JSON.parse(storage.getString(keys.kycQuestions)!)).toEqual(questionSetJson);
    expect(storage.getString(keys.emailVerificationEmailSendTime)).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{3})?$/,
    );
    expect(await secureValue()).toBe('{"scaToken":"sca-token-1"}');

    const written = model.kycState.toJson();
    model = await start();
    expect(request.gets).toHaveLength(1);
    expect(model.currentStep).toBe(CreateInvestmentAccountStep.confirmPhoneNumber);
    expect(model.canWizardBeContinued).toBe(true);
    expect(model.loggedInUserId).toBe(42);
    expect(model.phoneNumber).toBe('+358401234567');
    expect(model.phoneNumberId).toBe('phone-1');
    expect(model.scaResult?.scaToken).toBe('sca-token-1');
    expect(model.kycQuestions?.setId).toBe('set-7');
    expect(model.kycState.toJson()).toEqual(written);
    expect(model.currentKycStep).toBe(CreateInvestmentAccountKycStep.questions);
    expect(model.currentKycItemGroup).toBe('g1');
    expect(model.currentLegalStep).toBe(CreateInvestmentAccountLegalStep.verifyEmail);
    expect(model.shouldSendEmailVerificationEmail).toBe(false);
    expect(reporter.records).toHaveLength(0);
  });

  it('reads a step name of another case as none', async () => {
    disk.values.set(keys.currentStep, '"Kyc"');
    const model = await start();
    expect(model.currentStep).toBeUndefined();
    expect(model.canWizardBeContinued).toBe(false);
  });

  const storing = (key: string, text: string) => async () => void disk.values.set(key, text);
  it.each([
    ['a questionnaire state that is not JSON', storing(keys.kycState, '"{answers"')],
    ['a questionnaire state without answers', storing(keys.kycState, '"{}"')],
    [
      'a question set that does not parse',
      storing(keys.kycQuestions, '"{\\"items\\":[{\\"id\\":\\"x\\"}]}"'),
    ],
    [
      'a key cache with a value that is not text',
      storing(keys.idempotencyKeyCache, '"{\\"d\\":1}"'),
    ],
    ['a send time that is no time', storing(keys.emailVerificationEmailSendTime, '"yesterday"')],
    ['a user id stored as text', storing(keys.loggedInUserId, '"42"')],
    ['a bank result without its token', () => secureStore.write(scaKey, '{"token":"t"}')],
  ])('starts anew from %s, with one crash report', async (_, prepare) => {
    for (const k of [
      keys.currentStep,
      keys.phoneNumber,
      keys.phoneNumberId,
      keys.currentLegalStep,
    ]) {
      disk.values.set(k, '"legal"');
    }
    await secureStore.write(scaKey, '{"scaToken":"t"}');
    await prepare();

    const model = await start();

    expect(model.initialized).toBe(true);
    expect(model.currentStep).toBeUndefined();
    expect(model.scaResult).toBeUndefined();
    expect([...disk.values.keys()].filter((k) => k.startsWith('createInvestmentAccount.'))).toEqual(
      [],
    );
    expect(await secureValue()).toBeUndefined();
    expect(reporter.records).toHaveLength(1);
    expect(reporter.records[0].fatal).toBe(false);
    expect(reporter.records[0].stack).toBeDefined();
  });

  it('notifies once the phone number and its id are both saved', async () => {
    const model = await start();
    const seen: (string | undefined)[][] = [];
    model.addListener(() =>
      seen.push([disk.values.get(keys.phoneNumber), disk.values.get(keys.phoneNumberId)]),
    );
    await model.setPhoneNumber('+358401234567', 'phone-1');
    expect(seen).toEqual([['"+358401234567"', '"phone-1"']]);
  });

  it('clears everything at sign-out, memory first', async () => {
    const model = await readyModel();
    model.currentStep = CreateInvestmentAccountStep.legal;
    await model.createInvestmentAccount(portfolio);
    await settle();
    const notified = jest.fn();
    model.addListener(notified);

    await events.publish(new SignOutEvent());

    expect(model.currentStep).toBeUndefined();
    expect(model.kycQuestions).toBeUndefined();
    expect(() => model.kycState).toThrow();
    expect(model.shouldSendEmailVerificationEmail).toBe(true);
    expect([...disk.values.keys()].filter((k) => k.startsWith('createInvestmentAccount.'))).toEqual(
      [],
    );
    expect(await secureValue()).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
    expect((await start()).canWizardBeContinued).toBe(false);
  });

  it('prints and drops a failure to clear at sign-out', async () => {
    const model = await readyModel();
    disk.failNext('remove');
    const status = await events.publish(new SignOutEvent());
    expect(status.failed).toBe(false);
    expect(console.log).toHaveBeenCalledWith(
      'failed to clear investment account create model Error: remove failed',
    );
    expect(model.currentStep).toBeUndefined();
  });
});

describe('ensureKycQuestionsLoaded', () => {
  it('shares one request among callers and serves the stored set afterwards', async () => {
    const model = await start();
    await Promise.all([model.ensureKycQuestionsLoaded(), model.ensureKycQuestionsLoaded()]);
    expect(request.gets).toEqual([
      { path: 'investment/account/kyc-questions', query: { locale: 'fi-FI' } },
    ]);
    await (await start()).ensureKycQuestionsLoaded();
    expect(request.gets).toHaveLength(1);
  });

  it('asks again after a failed request', async () => {
    const model = await start();
    request.getReply = () => Promise.reject(new NetworkException('connection'));
    await expect(model.ensureKycQuestionsLoaded()).rejects.toThrow(NetworkException);
    request.getReply = async () => questionSetJson;
    await model.ensureKycQuestionsLoaded();
    expect(request.gets).toHaveLength(2);
    expect(model.kycQuestions?.setId).toBe('set-7');
  });

  it('keeps nothing of a reply that does not parse, so neither the next try nor the run suffer', async () => {
    let model = await start();
    model.currentStep = CreateInvestmentAccountStep.kyc;
    request.getReply = async () => ({ items: [{ id: 'x', itemType: 'Quiz', group: 'g' }] });
    await expect(model.ensureKycQuestionsLoaded()).rejects.toThrow('invalid KycItemType Quiz');
    await settle();
    expect(disk.values.has(keys.kycQuestions)).toBe(false);

    request.getReply = async () => questionSetJson;
    await model.ensureKycQuestionsLoaded();
    expect(request.gets).toHaveLength(2);

    model = await start();
    expect(model.currentStep).toBe(CreateInvestmentAccountStep.kyc);
    expect(reporter.records).toHaveLength(0);
  });

  it('keeps nothing of a load that a clear overtook, and loads again for the new run', async () => {
    const model = await start();
    let answer!: (reply: unknown) => void;
    request.getReply = () => new Promise((resolve) => (answer = resolve));
    const load = model.ensureKycQuestionsLoaded();
    await model.clear();
    request.getReply = async () => ({ ...questionSetJson, setId: 'set-8' });
    answer(questionSetJson);
    await load;
    expect(request.gets).toHaveLength(2);
    expect(model.kycQuestions?.setId).toBe('set-8');
    await settle();
    expect(stored(keys.kycQuestions)).toContain('set-8');
  });

  it('gives the default state until one is set, without storing it', async () => {
    const model = await start();
    expect(() => model.kycState).toThrow();
    await model.ensureKycQuestionsLoaded();
    const first = model.kycState;
    expect(first.answers.answers.map((answer) => answer.questionId)).toEqual(['Q']);
    expect(model.kycState).toEqual(first);
    expect(model.kycState).not.toBe(first);
    await settle();
    expect(disk.values.has(keys.kycState)).toBe(false);
  });
});

describe('shouldSendEmailVerificationEmail', () => {
  it('holds back for 24 hours after a send, also across a restart', async () => {
    let now = new Date(2024, 4, 1, 12, 0, 0).getTime();
    setClockForTests(() => now);
    let model = await start();
    expect(model.shouldSendEmailVerificationEmail).toBe(true);
    model.markEmailVerificationEmailAsSent();
    await settle();
    model = await start();

    now += 24 * 60 * 60 * 1000;
    expect(model.shouldSendEmailVerificationEmail).toBe(false);
    now += 1;
    expect(model.shouldSendEmailVerificationEmail).toBe(true);

    now -= 1000;
    expect(model.shouldSendEmailVerificationEmail).toBe(false);
    await model.clear();
    expect(model.shouldSendEmailVerificationEmail).toBe(true);
  });
});

describe('createInvestmentAccount', () => {
  const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
  const cache = () =>
    JSON.parse(JSON.parse(stored(keys.idempotencyKeyCache) ?? '"{}"')) as JsonObject;

  it('sends the body in its key order under a key cached by the SHA-1 of its text', async () => {
    const model = await readyModel();
    await model.createInvestmentAccount(portfolio);
    await settle();

    const [post] = request.posts;
    const text =
      '{"scaToken":"sca-token-1","phoneNumberId":"phone-1",' +
      '"kyc":{"setId":"set-7","answers":[{"questionId":"Q","selectedOptions":["a"]}]},' +
      '"portfolioMandate":[{"isin":"IE00B4L5Y983","weight":66.67},' +
      '{"isin":"LU0274208692","weight":33.33}]}';
    expect(post.path).toBe('investment/account');
    expect(JSON.stringify(post.body)).toBe(text);
    expect(post.key).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(cache()).toEqual({ [sha1(text)]: post.key });
  });

  it('sends a null phone number id when none is set', async () => {
    const model = await start();
    model.scaResult = new ScaResult('t');
    await model.ensureKycQuestionsLoaded();
    await model.createInvestmentAccount(portfolio);
    expect(Object.keys(request.posts[0].body)).toEqual([
      'scaToken',
      'phoneNumberId',
      'kyc',
      'portfolioMandate',
    ]);
    expect(request.posts[0].body.phoneNumberId).toBeNull();
  });

  it('does not send the answer of an item the last change disabled', async () => {
    const model = await readyModel();
    const set = model.kycQuestions!;
    model.kycState = KycState.empty(set)
      .withAnswer(new KycAnswer('X', { text: 'Kauppa Oy' }), set)
      .withAnswer(new KycAnswer('Q', { selectedOptions: ['b'] }), set);
    expect(model.kycState.answers.hasAnswer('X')).toBe(true);
    await model.createInvestmentAccount(portfolio);
    expect(request.posts[0].body.kyc).toEqual({
      setId: 'set-7',
      answers: [{ questionId: 'Q', selectedOptions: ['b'] }],
    });
  });

  it.each([
    ['a network error', new NetworkException('timeout')],
    ['a key still locked', new IdempotencyLockedException('IdempotencyKeyLocked', undefined)],
    ['a write still accepted', new IdempotencyAcceptedException()],
  ])('keeps the key after %s, also across a restart', async (_, error) => {
    let model = await readyModel();
    request.postReply = () => Promise.reject(error);
    await expect(model.createInvestmentAccount(portfolio)).rejects.toBe(error);
    await settle();
    model = await start();
    request.postReply = async () => ({});
    await model.createInvestmentAccount(portfolio);
    expect(request.posts[1].key).toBe(request.posts[0].key);
    expect(Object.keys(cache())).toHaveLength(1);
  });

  it.each([
    [
      'InvestmentAccountExists',
      new ConflictException('InvestmentAccountExists', null),
      InvestmentAccountAlreadyExistsException,
    ],
    [
      'DuplicatePersonalIdentityCode',
      new ConflictException('DuplicatePersonalIdentityCode', null),
      InvestmentAccountAlreadyExistsForPicException,
    ],
    [
      'DuplicateEmail',
      new ConflictException('DuplicateEmail', null),
      InvestmentAccountAlreadyExistsForEmailException,
    ],
    ['UserUnderage', new ValidationException('UserUnderage', []), UserUnderageException],
    [
      'UserIsPepOrInSanctionList',
      new ForbiddenException('UserIsPepOrInSanctionList', null),
      UserIsPepOrInSanctionListException,
    ],
    ['AddressNotFound', new NotFoundException('AddressNotFound', null), AddressNotFoundException],
    [
      'ScaTokenExpired',
      new BadRequestException('ScaTokenExpired', { detail: 'x' }),
      ScaTokenExpiredException,
    ],
    [
      'DuplicateEmail on another kind',
      new BadRequestException('DuplicateEmail', null),
      InvestmentAccountAlreadyExistsForEmailException,
    ],
  ])('turns %s into its exception and drops the key', async (_, error, expected) => {
    const model = await readyModel();
    request.postReply = () => Promise.reject(error);
    const thrown = await model.createInvestmentAccount(portfolio).catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(expected);
    await settle();
    expect(cache()).toEqual({});

    request.postReply = async () => ({});
    await model.createInvestmentAccount(portfolio);
    expect(request.posts[1].key).not.toBe(request.posts[0].key);
  });

  it('rethrows another backend error unchanged and drops its key', async () => {
    const model = await readyModel();
    const error = new InternalServerErrorException('InternalServerError', null);
    request.postReply = () => Promise.reject(error);
    await expect(model.createInvestmentAccount(portfolio)).rejects.toBe(error);
    await settle();
    expect(cache()).toEqual({});
  });

  it('gives a changed body a key of its own and keeps the first', async () => {
    const model = await readyModel();
    await model.createInvestmentAccount(portfolio);
    model.kycState = model.kycState.withAnswer(
      new KycAnswer('X', { text: 'Oy' }),
      model.kycQuestions!,
    );
    await model.createInvestmentAccount(portfolio);
    await settle();
    expect(request.posts[1].key).not.toBe(request.posts[0].key);
    expect(Object.values(cache())).toEqual([request.posts[0].key, request.posts[1].key]);
  });

  // how the write ended, the legal sub-step stored → whether a restart finds it maybe in flight
  it.each([
    ['no reply (the app closed)', 'none', CreateInvestmentAccountLegalStep.finalizing, true],
    ['a refusal', 'refusal', CreateInvestmentAccountLegalStep.finalizing, false],
    ['success', 'ok', CreateInvestmentAccountLegalStep.done, false],
  ] as const)(
    'after a write that ended with %s, a restart tells whether it may still be on its way',
    async (_what, end, legalStep, inFlight) => {
      const model = await readyModel();
      model.currentStep = CreateInvestmentAccountStep.legal;
      model.currentLegalStep = CreateInvestmentAccountLegalStep.finalizing;
      request.postReply = () =>
        end === 'none'
          ? new Promise(() => {})
          : end === 'refusal'
            ? Promise.reject(new ConflictException('InvestmentAccountExists', null))
            : Promise.resolve({});
      void model.createInvestmentAccount(portfolio).catch(() => {});
      await settle();
      model.currentLegalStep = legalStep;
      await settle();
      expect((await start()).openingWriteMayBeInFlight).toBe(inFlight);
    },
  );

  it('sends nothing without a bank authentication result', async () => {
    const model = await start();
    await model.ensureKycQuestionsLoaded();
    await expect(model.createInvestmentAccount(portfolio)).rejects.toThrow();
    await settle();
    expect(request.posts).toEqual([]);
    expect(stored(keys.idempotencyKeyCache)).toBeUndefined();
  });
});
