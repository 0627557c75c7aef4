// The account-opening wizard's memory: how far the user has come, the questionnaire and its
// answers, the verified phone number and the bank-authentication result, kept across restarts
// in the preference store (the bank result in the secure store). It also sends the final
// creation request, whose idempotency key it derives from the request body itself.

import { type Portfolio } from '@/entities/portfolio';
import { KycQuestionSet, KycState } from '@/entities/kyc_question_set';
import { ScaResult } from '@/entities/sca_result';
import { SignOutEvent } from '@/events/sign_out_event';
import { type ZevLocale } from '@/intl/zev_localization';
import { ScaTokenExpiredException } from '@/models/user_model_exceptions';
import { crashReporter, reportUncaughtError } from '@/platform/crash_reporting';
import { sha1Hex } from '@/platform/digest';
import { randomUuidV4 } from '@/platform/random';
import { ApiException } from '@/services/api_exception';
import { toLocalIsoString, parseLocalIsoString } from '@/services/authenticated_request';
import { type EventService } from '@/services/event_service';
import { type PersistentAuthenticatedRequest } from '@/services/persistent_authenticated_request';
import { RequestException } from '@/services/request_exception';
import { secureStorageKeys, type SecureStorage } from '@/services/secure_storage';
import { preferenceKeys, type Storage } from '@/services/storage';
import { ChangeNotifier } from '@/utils/change_notifier';
import { clock } from '@/utils/clock';
import { shouldResetIdempotencyKey } from '@/utils/idempotency_domain';
import { isJsonObject, type JsonObject } from '@/utils/json_object';
import { type LocaleInitArgs } from '@/utils/locale_init_args';
import { getLocalizationLocaleString } from '@/utils/locale_utils';
import { Base } from '@/utils/mixin';
import { ServiceWithArgs } from '@/utils/service';

// ----- Steps -----

export enum CreateInvestmentAccountStep {
  introduction = 'introduction',
  signup = 'signup',
  sca = 'sca',
  confirmPhoneNumber = 'confirmPhoneNumber',
  kyc = 'kyc',
  legal = 'legal',
}

export enum CreateInvestmentAccountKycStep {
  info = 'info',
  questions = 'questions',
  summary = 'summary',
}

export enum CreateInvestmentAccountLegalStep {
  info = 'info',
  termsOfService = 'termsOfService',
  verifyEmail = 'verifyEmail',
  finalizing = 'finalizing',
  done = 'done',
}

/** The member whose name is the stored text (exact case), in declaration order; else none. */
function stepByName<T extends string>(members: Record<string, T>, name: string | undefined) {
  if (name === undefined) return undefined;
  return Object.entries(members).find(([memberName]) => memberName === name)?.[1];
}

// ----- Refusals of the creation call -----

// Raised by the user model's restore too; kept importable from here.
export { ScaTokenExpiredException };

export class InvestmentAccountAlreadyExistsException extends ApiException {
  override name = 'InvestmentAccountAlreadyExistsException';
  constructor() {
    super('investment account already exists');
  }
}

export class InvestmentAccountAlreadyExistsForPicException extends ApiException {
  override name = 'InvestmentAccountAlreadyExistsForPicException';
  constructor() {
    super('investment account already exists for the personal identity code');
  }
}

export class InvestmentAccountAlreadyExistsForEmailException extends ApiException {
  override name = 'InvestmentAccountAlreadyExistsForEmailException';
  constructor() {
    super('investment account already exists for the e-mail');
  }
}

export class UserUnderageException extends ApiException {
  override name = 'UserUnderageException';
  constructor() {
    super('user underage');
  }
}

export class UserIsPepOrInSanctionListException extends ApiException {
  override name = 'UserIsPepOrInSanctionListException';
  constructor() {
    super('user is a politically exposed person or in a sanction list');
  }
}

export class AddressNotFoundException extends ApiException {
  override name = 'AddressNotFoundException';
  constructor() {
    super('address not found');
  }
}

/** The backend's refusal codes of the creation call, matched in this order. */
const refusals: readonly (readonly [string, new () => ApiException])[] = [
  ['InvestmentAccountExists', InvestmentAccountAlreadyExistsException],
  ['DuplicatePersonalIdentityCode', InvestmentAccountAlreadyExistsForPicException],
  ['DuplicateEmail', InvestmentAccountAlreadyExistsForEmailException],
  ['UserUnderage', UserUnderageException],
  ['UserIsPepOrInSanctionList', UserIsPepOrInSanctionListException],
  ['AddressNotFound', AddressNotFoundException],
  ['ScaTokenExpired', ScaTokenExpiredException],
];

/** SHA-1 of the compact JSON text, whose key order is the order the body was built in. */
function _calculateHash(body: JsonObject): Promise<string> {
  return sha1Hex(JSON.stringify(body));
}

// ----- Storage -----

const keys = preferenceKeys.createInvestmentAccountModel;
const scaResultKey = secureStorageKeys.createInvestmentAccountModel.scaResult;

/** The preference keys in load order, which is also the order `clear` removes them in. */
const storedKeys: readonly string[] = [
  keys.currentStep,
  keys.loggedInUserId,
  keys.phoneNumber,
  keys.phoneNumberId,
  keys.kycQuestions,
  keys.kycState,
  keys.currentKycStep,
  keys.currentKycItemGroup,
  keys.currentLegalStep,
  keys.idempotencyKeyCache,
  keys.emailVerificationEmailSendTime,
];

const EMAIL_VERIFICATION_RESEND_AFTER_MS = 24 * 60 * 60 * 1000;

function parseJsonObject(text: string, what: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

function parseKeyCache(text: string): Map<string, string> {
  const json = parseJsonObject(text, 'idempotency key cache');
  const cache = new Map<string, string>();
  for (const [digest, key] of Object.entries(json)) {
    if (typeof key !== 'string') throw new TypeError('idempotency key cache: a key is not text');
    cache.set(digest, key);
  }
  return cache;
}

export class CreateInvestmentAccountModel extends ServiceWithArgs<LocaleInitArgs>()(
  ChangeNotifier(Base),
) {
  static override serviceName = 'CreateInvestmentAccountModel';

  private _locale: ZevLocale | undefined;
  private _currentStep: CreateInvestmentAccountStep | undefined;
  private _loggedInUserId: number | undefined;
  private _phoneNumber: string | undefined;
  private _phoneNumberId: string | undefined;
  private _kycQuestions: KycQuestionSet | undefined;
  private _kycState: KycState | undefined;
  private _currentKycStep: CreateInvestmentAccountKycStep | undefined;
  private _currentKycItemGroup: string | undefined;
  private _currentLegalStep: CreateInvestmentAccountLegalStep | undefined;
  private _idempotencyKeyCache = new Map<string, string>();
  /** Epoch milliseconds of the last verification e-mail. */
  private _emailVerificationEmailSendTime: number | undefined;
  private _scaResult: ScaResult | undefined;
  /** The question set's load, running or done, shared by every caller. */
  private _kycQuestionsLoad: Promise<void> | undefined;
  /** Grows with every `clear`, so that a load started before it keeps nothing. */
  private _generation = 0;

  constructor(
    private readonly _request: PersistentAuthenticatedRequest,
    private readonly _events: EventService,
    private readonly _storage: Storage,
    private readonly _secureStorage: SecureStorage,
  ) {
    super();
  }

  protected override async initImpl(args?: LocaleInitArgs): Promise<void> {
    await this.initDependencies([
      this._request.init(),
      this._events.init(),
      this._storage.init(),
      this._secureStorage.init(),
    ]);
    if (args === undefined) {
      throw new Error("CreateInvestmentAccountModel.init() needs the app's locale");
    }
    this._locale = args.locale;
    this._events.subscribe(SignOutEvent, this._onSignOutEvent, this);
    try {
      this._load();
    } catch (error) {
      // Stored progress that cannot be read is not repaired: the user starts anew.
      await this.clear();
      crashReporter().recordError(error, error instanceof Error ? error.stack : undefined, {
        reason: 'CreateInvestmentAccountModel load',
      });
    }
  }

  // ----- Values -----

  get currentStep(): CreateInvestmentAccountStep | undefined {
    return this._currentStep;
  }

  set currentStep(step: CreateInvestmentAccountStep) {
    this._currentStep = step;
    this._save(this._storage.setString(keys.currentStep, step));
    this.notifyListeners();
  }

  get loggedInUserId(): number | undefined {
    return this._loggedInUserId;
  }

  set loggedInUserId(userId: number | undefined) {
    this._loggedInUserId = userId;
    this._save(this._storage.setInt(keys.loggedInUserId, userId));
    this.notifyListeners();
  }

  get phoneNumber(): string | undefined {
    return this._phoneNumber;
  }

  get phoneNumberId(): string | undefined {
    return this._phoneNumberId;
  }

  /** Both values are saved before watchers hear of them. */
  async setPhoneNumber(phoneNumber: string, phoneNumberId: string): Promise<void> {
    this._phoneNumber = phoneNumber;
    this._phoneNumberId = phoneNumberId;
    await this._storage.setString(keys.phoneNumberId, phoneNumberId);
    await this._storage.setString(keys.phoneNumber, phoneNumber);
    this.notifyListeners();
  }

  get scaResult(): ScaResult | undefined {
    return this._scaResult;
  }

  set scaResult(result: ScaResult | undefined) {
    this._scaResult = result;
    this._save(
      result === undefined
        ? this._secureStorage.delete(scaResultKey)
        : this._secureStorage.write(scaResultKey, JSON.stringify(result.toJson())),
    );
    this.notifyListeners();
  }

  /** Read after `ensureKycQuestionsLoaded`. */
  get kycQuestions(): KycQuestionSet | undefined {
    return this._kycQuestions;
  }

  /** The stored state, else the set's starting state (made anew, not stored). */
  get kycState(): KycState {
    if (this._kycState !== undefined) return this._kycState;
    if (this._kycQuestions === undefined) {
      throw new Error('CreateInvestmentAccountModel: the questionnaire has not been loaded');
    }
    return KycState.empty(this._kycQuestions);
  }

  set kycState(state: KycState) {
    this._kycState = state;
    this._save(this._storage.setString(keys.kycState, JSON.stringify(state.toJson())));
    this.notifyListeners();
  }

  get currentKycStep(): CreateInvestmentAccountKycStep | undefined {
    return this._currentKycStep;
  }

  set currentKycStep(step: CreateInvestmentAccountKycStep) {
    this._currentKycStep = step;
    this._save(this._storage.setString(keys.currentKycStep, step));
    this.notifyListeners();
  }

  get currentKycItemGroup(): string | undefined {
    return this._currentKycItemGroup;
  }

  set currentKycItemGroup(group: string | undefined) {
    this._currentKycItemGroup = group;
    this._save(this._storage.setString(keys.currentKycItemGroup, group));
    this.notifyListeners();
  }

  get currentLegalStep(): CreateInvestmentAccountLegalStep | undefined {
    return this._currentLegalStep;
  }

  set currentLegalStep(step: CreateInvestmentAccountLegalStep) {
    this._currentLegalStep = step;
    this._save(this._storage.setString(keys.currentLegalStep, step));
    this.notifyListeners();
  }

  get canWizardBeContinued(): boolean {
    return this._currentStep !== undefined;
  }

  /**
   * Whether an account-opening write may still be on its way on the backend: the wizard was
   * left on its finalizing page (a closed app, a reload) and the write's key is kept, which a
   * refusal would have dropped. A success moves the wizard on to its done page.
   */
  get openingWriteMayBeInFlight(): boolean {
    return (
      this._currentStep === CreateInvestmentAccountStep.legal &&
      this._currentLegalStep === CreateInvestmentAccountLegalStep.finalizing &&
      this._idempotencyKeyCache.size > 0
    );
  }

  // ----- E-mail verification -----

  markEmailVerificationEmailAsSent(): void {
    const now = clock.nowMs();
    this._emailVerificationEmailSendTime = now;
    this._save(
      this._storage.setString(keys.emailVerificationEmailSendTime, toLocalIsoString(new Date(now))),
    );
  }

  /** Once a day at most: none sent yet, or more than 24 hours since the last. */
  get shouldSendEmailVerificationEmail(): boolean {
    const sentAt = this._emailVerificationEmailSendTime;
    return sentAt === undefined || clock.nowMs() - sentAt > EMAIL_VERIFICATION_RESEND_AFTER_MS;
  }

  // ----- Questionnaire -----

  /** Loads the question set once: from the store, else from the backend (one shared request). */
  ensureKycQuestionsLoaded(): Promise<void> {
    if (this._kycQuestionsLoad !== undefined) return this._kycQuestionsLoad;
    if (this._storage.containsKey(keys.kycQuestions)) {
      try {
        this._kycQuestions = this._readStoredKycQuestions();
      } catch (error) {
        return Promise.reject(error);
      }
      this._kycQuestionsLoad = Promise.resolve();
      return this._kycQuestionsLoad;
    }
    const load = this._fetchKycQuestions();
    this._kycQuestionsLoad = load;
    load.catch(() => {
      if (this._kycQuestionsLoad !== load) return;
      this._kycQuestionsLoad = undefined;
      this._kycQuestions = undefined;
    });
    return load;
  }

  private async _fetchKycQuestions(): Promise<void> {
    const generation = this._generation;
    const reply = await this._request.userGet('investment/account/kyc-questions', {
      locale: getLocalizationLocaleString(this._localeOrFail()),
    });
    // Parsed before it is stored: a reply that does not parse must not be kept, or it would
    // fail every later load and, at the next start, wipe the whole run.
    if (!isJsonObject(reply)) throw new TypeError('the question set is not a JSON object');
    const questions = KycQuestionSet.fromJson(reply);
    // After a `clear` while the request ran, the reply belongs to a run that is gone: the
    // caller still reads the set right after, so it gets the new run's.
    if (generation !== this._generation) return this.ensureKycQuestionsLoaded();
    await this._storage.setString(keys.kycQuestions, JSON.stringify(reply));
    if (generation !== this._generation) return this.ensureKycQuestionsLoaded();
    this._kycQuestions = questions;
  }

  // ----- Clearing -----

  /** Forgets the run: memory at once, then the stored values, then notifies. */
  async clear(): Promise<void> {
    this._generation++;
    this._currentStep = undefined;
    this._loggedInUserId = undefined;
    this._phoneNumber = undefined;
    this._phoneNumberId = undefined;
    this._kycQuestions = undefined;
    this._kycState = undefined;
    this._currentKycStep = undefined;
    this._currentKycItemGroup = undefined;
    this._currentLegalStep = undefined;
    this._idempotencyKeyCache = new Map();
    this._emailVerificationEmailSendTime = undefined;
    this._scaResult = undefined;
    this._kycQuestionsLoad = undefined;
    for (const key of storedKeys) {
      await this._storage.remove(key);
    }
    await this._secureStorage.delete(scaResultKey);
    this.notifyListeners();
  }

  private async _onSignOutEvent(): Promise<void> {
    try {
      await this.clear();
    } catch (error) {
      console.log(`failed to clear investment account create model ${String(error)}`);
    }
  }

  // ----- Account creation -----

  /**
   * Asks the backend to open the account. The same body always goes with the same key until
   * the backend has answered it with an error; the backend's refusals become our exceptions.
   */
  async createInvestmentAccount(portfolio: Portfolio): Promise<void> {
    const scaResult = this._scaResult;
    if (scaResult === undefined) {
      throw new Error('CreateInvestmentAccountModel: no bank authentication result');
    }
    const body: JsonObject = {
      scaToken: scaResult.scaToken,
      phoneNumberId: this._phoneNumberId ?? null,
      kyc: this.kycState.answers.toBackendJson(this._kycQuestions),
      portfolioMandate: portfolio.mandate.map((item) => item.toJson()),
    };
    const digest = await _calculateHash(body);
    const key = this._getIdempotencyKey(digest);
    try {
      await this._request.idempotentUserPost('investment/account', key, body);
    } catch (error) {
      if (shouldResetIdempotencyKey(error)) this._removeIdempotencyKey(digest);
      if (error instanceof RequestException) {
        const refusal = refusals.find(([code]) => code === error.code);
        if (refusal !== undefined) throw new refusal[1]();
      }
      throw error;
    }
  }

  private _getIdempotencyKey(digest: string): string {
    let key = this._idempotencyKeyCache.get(digest);
    if (key === undefined) {
      key = randomUuidV4();
      this._idempotencyKeyCache.set(digest, key);
      this._save(this._saveIdempotencyKeyCache());
    }
    return key;
  }

  private _removeIdempotencyKey(digest: string): void {
    if (this._idempotencyKeyCache.delete(digest)) {
      this._save(this._saveIdempotencyKeyCache());
    }
  }

  private async _saveIdempotencyKeyCache(): Promise<void> {
    await this._storage.setString(
      keys.idempotencyKeyCache,
      JSON.stringify(Object.fromEntries(this._idempotencyKeyCache)),
    );
  }

  private _loadIdempotencyKeyCache(): void {
    this._idempotencyKeyCache = parseKeyCache(
      this._storage.getString(keys.idempotencyKeyCache) ?? '{}',
    );
  }

  // ----- Loading -----

  /** Reads every stored value in table order; the first failure stops it. */
  private _load(): void {
    const storage = this._storage;
    this._currentStep = stepByName(
      CreateInvestmentAccountStep,
      storage.getString(keys.currentStep),
    );
    this._loggedInUserId = storage.getInt(keys.loggedInUserId);
    this._phoneNumber = storage.getString(keys.phoneNumber);
    this._phoneNumberId = storage.getString(keys.phoneNumberId);
    if (storage.containsKey(keys.kycQuestions)) {
      this._kycQuestions = this._readStoredKycQuestions();
      this._kycQuestionsLoad = Promise.resolve();
    }
    const kycState = storage.getString(keys.kycState);
    this._kycState =
      kycState === undefined
        ? undefined
        : KycState.fromJson(parseJsonObject(kycState, 'stored questionnaire state'));
    this._currentKycStep = stepByName(
      CreateInvestmentAccountKycStep,
      storage.getString(keys.currentKycStep),
    );
    this._currentKycItemGroup = storage.getString(keys.currentKycItemGroup);
    this._currentLegalStep = stepByName(
      CreateInvestmentAccountLegalStep,
      storage.getString(keys.currentLegalStep),
    );
    this._loadIdempotencyKeyCache();
    this._emailVerificationEmailSendTime = this._readEmailVerificationEmailSendTime();
    const scaResult = this._secureStorage.read(scaResultKey);
    this._scaResult =
      scaResult === undefined
        ? undefined
        : ScaResult.fromJson(parseJsonObject(scaResult, 'stored bank authentication result'));
  }

  private _readStoredKycQuestions(): KycQuestionSet {
    const text = this._storage.getString(keys.kycQuestions) ?? '';
    return KycQuestionSet.fromJson(parseJsonObject(text, 'stored question set'));
  }

  private _readEmailVerificationEmailSendTime(): number | undefined {
    if (!this._storage.containsKey(keys.emailVerificationEmailSendTime)) return undefined;
    const text = this._storage.getString(keys.emailVerificationEmailSendTime) ?? '';
    const time = parseLocalIsoString(text);
    if (time === undefined) throw new TypeError('stored e-mail send time is no local time');
    return time;
  }

  private _localeOrFail(): ZevLocale {
    if (this._locale === undefined) {
      throw new Error('CreateInvestmentAccountModel: the locale is not set (init() has not run)');
    }
    return this._locale;
  }

  /** A save nobody waits for: its failure goes to the app's handler of uncaught errors. */
  private _save(save: Promise<unknown>): void {
    save.catch(reportUncaughtError);
  }
}
