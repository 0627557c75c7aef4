// The user's investment account at the partner firm. The last known account is kept in the
// preferences, so screens can draw it synchronously at once, offline and before the first reply;
// reloads share one request; the model follows sign-in and sign-out through the event bus and
// mirrors the account's state into `PreInitData` for the lock screen at start.

import { type Config } from '@/config/config';
import { Address } from '@/entities/address';
import { BankAccount } from '@/entities/bank_account';
import { type DepositAccount } from '@/entities/deposit_account';
import { InvestmentAccount } from '@/entities/investment_account';
import { InvestmentAccountState } from '@/entities/investment_account_state';
import {
  InvestmentAccountTransactionPage,
  type InvestmentAccountTransaction,
} from '@/entities/investment_account_transactions';
import { type Portfolio } from '@/entities/portfolio';
import { PortfolioMandateItem, withEqualWeights } from '@/entities/portfolio_mandate_item';
import { KycQuestionSet, type KycAnswers } from '@/entities/kyc_question_set';
import { Withdrawal } from '@/entities/withdrawal';
import { SignInEvent } from '@/events/sign_in_event';
import { SignOutEvent } from '@/events/sign_out_event';
import { WillSignInEvent } from '@/events/will_sign_in_event';
import { type ZevLocale } from '@/intl/zev_localization';
import { preInitData } from '@/models/pre_init_data';
import { ApiException } from '@/services/api_exception';
import {
  AuthenticatedRequest,
  parseLocalIsoString,
  toLocalIsoString,
} from '@/services/authenticated_request';
import { printError } from '@/services/error_handler';
import { type EventService } from '@/services/event_service';
import { type PersistentAuthenticatedRequest } from '@/services/persistent_authenticated_request';
import { Request } from '@/services/request';
import { InternalServerErrorException } from '@/services/request_exception';
import { secureStorageKeys, type SecureStorage } from '@/services/secure_storage';
import { preferenceKeys, type Storage } from '@/services/storage';
import { type UserStateService } from '@/services/user_state_service';
import { ChangeNotifier } from '@/utils/change_notifier';
import { clock } from '@/utils/clock';
import { asJsonList, asJsonObject } from '@/utils/json_fields';
import { type LocaleInitArgs } from '@/utils/locale_init_args';
import { getLocalizationLocaleString } from '@/utils/locale_utils';
import { Base } from '@/utils/mixin';
import { ServiceWithArgs } from '@/utils/service';
import { toIsoString } from '@/utils/to_iso_string';

const keys = preferenceKeys.investmentAccountModel;
const pinCodeKey = secureStorageKeys.investmentAccountModel.pinCode;

/** A failing investment backend (its internal server errors), told apart from other failures. */
export class InvestmentServicesDownException extends ApiException {
  override name = 'InvestmentServicesDownException';

  constructor() {
    super('investment services are down');
  }
}

/** A reply of the investment backend that is not what the app can read. */
export class InvestmentReplyParseException extends TypeError {
  override name = 'InvestmentReplyParseException';

  constructor(what: string, cause: unknown) {
    super(
      `could not read the ${what} reply: ${cause instanceof Error ? cause.message : String(cause)}`,
      { cause },
    );
  }
}

/** The part of a client this model calls. */
type AccountClient = Pick<AuthenticatedRequest, 'userGet'>;

export interface GetTransactionsOptions {
  /** Page size; 100 by default. */
  readonly limit?: number;
  /** Only transactions after this time. */
  readonly newerThan?: Date;
  /** The `nextCursor` of the page before. */
  readonly nextCursor?: string;
}

/** The share of the portfolio's value a withdrawal must stay below. */
const withdrawableShare = 0.8;
/** The account shown is said to be this much older than its last load. */
const updatedAtLagMs = 900_000;
/** After this long without a good load, failing investment services are shown as down. */
const servicesDownAfterMs = 3_600_000;

/** Epoch ms of a stored time: a local time without zone, or a time with one ("…Z"). */
function parseStoredTime(text: string): number | undefined {
  const local = parseLocalIsoString(text);
  if (local !== undefined) return local;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}

function readReply<T>(what: string, reply: unknown, read: (reply: unknown) => T): T {
  try {
    return read(reply);
  } catch (error) {
    throw new InvestmentReplyParseException(what, error);
  }
}

/** What the start-up asks of the account-opening wizard's stored progress. */
export interface OpeningWriteWatch {
  readonly whenInitialized: Promise<void>;
  readonly openingWriteMayBeInFlight: boolean;
}

/**
 * By when an opening write that was on its way at the start-up has been answered or given up by
 * its sender: one attempt's time-out, counted from the start-up rather than from its sending.
 */
export const openingWriteLandsWithinMs = Request.connectionTimeoutMs;

export class InvestmentAccountModel extends ServiceWithArgs<LocaleInitArgs>()(
  ChangeNotifier(Base),
) {
  static override serviceName = 'InvestmentAccountModel';

  /** The investment backend keeps failing while an account is cached; the account screen says so. */
  servicesDown = false;

  private _locale: ZevLocale | undefined;
  private _runningReload: Promise<void> | undefined;
  private _cachedAccount: InvestmentAccount | undefined;
  private _cachedUpdatedAtMs: number | undefined;
  /** The account fetched for a sign-in that is about to be committed. */
  private _pendingAccount: InvestmentAccount | undefined;
  /** Counts sign-ins and sign-outs: a reload started under an earlier user drops its reply. */
  private _userGeneration = 0;
  private _startUpLoadSettled = false;

  constructor(
    private readonly _config: Config,
    private readonly _events: EventService,
    private readonly _request: Request,
    private readonly _authenticatedRequest: PersistentAuthenticatedRequest,
    private readonly _userStateService: UserStateService,
    private readonly _secureStorage: SecureStorage,
    private readonly _storage: Storage,
    /** The account-opening wizard's stored progress; none leaves the start-up to one read. */
    private readonly _openingWrite?: OpeningWriteWatch,
  ) {
    super();
  }

  protected override async initImpl(args?: LocaleInitArgs): Promise<void> {
    if (args === undefined) throw new Error("InvestmentAccountModel.init() needs the app's locale");
    this._locale = args.locale;
    await this.initDependencies([
      this._events.init(),
      this._authenticatedRequest.init(),
      this._userStateService.init(),
      this._secureStorage.init(),
      this._storage.init(),
    ]);
    this._events.subscribe(WillSignInEvent, this._onWillSignIn, this);
    this._events.subscribe(SignInEvent, this._onSignIn, this);
    this._events.subscribe(SignOutEvent, this._onSignOut, this);
    // Only transactions after the first start count as unseen.
    if (!this._storage.containsKey(keys.lastSeenTransactionTimestamp)) {
      await this.markTransactionsAsSeenUpTo(clock.now());
    }
    // The model starts, and its cache serves, without the network.
    try {
      await this._reloadAccount();
    } catch (error) {
      console.log('InvestmentAccountModel: the first account load failed');
      printError(error);
    }
    if (this.state === InvestmentAccountState.notFound && this._openingWrite !== undefined) {
      // Settles once the read after the opening write has ended; the start goes on meanwhile.
      this._readAgainAfterOpeningWrite(this._openingWrite).catch(printError);
      return;
    }
    this._settleStartUpLoad();
  }

  private _settleStartUpLoad(): void {
    this._startUpLoadSettled = true;
    this.notifyListeners();
  }

  /**
   * An opening write that a reload (or a closed app) interrupted may still land on the backend
   * after the start-up's read: the account is read once more when that write can have landed,
   * before the opening is offered again.
   */
  private async _readAgainAfterOpeningWrite(openingWrite: OpeningWriteWatch): Promise<void> {
    try {
      await openingWrite.whenInitialized;
      if (!openingWrite.openingWriteMayBeInFlight) return;
      await new Promise((resolve) => setTimeout(resolve, openingWriteLandsWithinMs));
      await this.reloadAccount({ force: true });
    } catch (error) {
      console.log('InvestmentAccountModel: the read after the opening write failed');
      printError(error);
    } finally {
      this._settleStartUpLoad();
    }
  }

  /** Whether the start-up's account load has ended, with the account or with a failure. */
  get startUpLoadSettled(): boolean {
    return this._startUpLoadSettled;
  }

  // ----- The cached account -----

  get state(): InvestmentAccountState {
    return this._data.state;
  }

  get portfolio(): Portfolio {
    return this._data.investmentAccount.portfolio;
  }

  get contraAccount(): BankAccount | undefined {
    return this._data.investmentAccount.contraAccount;
  }

  get depositAccount(): DepositAccount | undefined {
    return this._data.investmentAccount.depositAccount;
  }

  get givenName(): string | undefined {
    return this._data.investmentAccount.givenName;
  }

  get familyName(): string | undefined {
    return this._data.investmentAccount.familyName;
  }

  get phoneNumber(): string | undefined {
    return this._data.investmentAccount.phoneNumber;
  }

  /** When the account shown was current, as the screens tell it: a quarter hour before the load. */
  get updatedAt(): Date {
    return new Date(this._updatedAtMs - updatedAtLagMs);
  }

  /** The account went from pending to active and the user has not been told yet. */
  get becameActive(): boolean {
    return this._storage.getBool(keys.becameActive) ?? false;
  }

  async acknowledgeBecameActive(): Promise<void> {
    await this._storage.remove(keys.becameActive);
  }

  private get _data(): InvestmentAccount {
    this._cachedAccount ??= this._loadFromDisk();
    return this._cachedAccount;
  }

  /** Stores without waiting for the writes; callers notify. */
  private set _data(account: InvestmentAccount) {
    const old = this._data;
    if (
      old.state === InvestmentAccountState.pending &&
      account.state === InvestmentAccountState.active
    ) {
      this._background(this._storage.setBool(keys.becameActive, true), 'the became-active mark');
    }
    this._cachedAccount = account;
    preInitData.investmentAccountState = account.state;
    this._background(
      this._storage.setString(keys.account, JSON.stringify(account.toJson())),
      'the account',
    );
  }

  private _loadFromDisk(): InvestmentAccount {
    try {
      const text = this._storage.getString(keys.account);
      if (text === undefined) return InvestmentAccount.empty;
      return InvestmentAccount.fromJson(asJsonObject(JSON.parse(text), 'stored account'));
    } catch (error) {
      // Whatever older releases left unreadable is as good as nothing stored: the next reload
      // brings the account back.
      console.log('InvestmentAccountModel: the stored account is unreadable, ignoring it');
      printError(error);
      return InvestmentAccount.empty;
    }
  }

  private get _updatedAtMs(): number {
    if (this._cachedUpdatedAtMs === undefined) {
      let stored: number | undefined;
      try {
        const text = this._storage.getString(keys.updatedAt);
        stored = text === undefined ? undefined : parseStoredTime(text);
      } catch (error) {
        printError(error);
      }
      this._cachedUpdatedAtMs = stored ?? clock.nowMs();
    }
    return this._cachedUpdatedAtMs;
  }

  private set _updatedAtMs(ms: number) {
    this._cachedUpdatedAtMs = ms;
    this._background(
      this._storage.setString(keys.updatedAt, toLocalIsoString(new Date(ms))),
      'the update time',
    );
  }

  private _background(write: Promise<unknown>, what: string): void {
    write.catch((error: unknown) => {
      console.log(`InvestmentAccountModel: could not store ${what}`);
      printError(error);
    });
  }

  // ----- Reloading -----

  /**
   * Reloads the account. Concurrent callers share one request and its outcome; with `force` a
   * caller that finds a reload running waits for it and then sends one more.
   */
  async reloadAccount({ force = false }: { force?: boolean } = {}): Promise<void> {
    const running = this._runningReload;
    if (running !== undefined) {
      await running;
      if (!force) return;
    }
    const reload = this._reloadAccount();
    this._runningReload = reload;
    const done = () => {
      if (this._runningReload === reload) this._runningReload = undefined;
    };
    reload.then(done, done);
    await reload;
  }

  /** Whether the user of `client` (a sign-in not committed yet) has an account. */
  async hasAccount(client: AccountClient): Promise<boolean> {
    const account = await this._getAccount(client);
    return account.state !== InvestmentAccountState.notFound;
  }

  private async _reloadAccount(): Promise<void> {
    const generation = this._userGeneration;
    let account: InvestmentAccount;
    try {
      account = await this._getAccount(this._authenticatedRequest);
    } catch (error) {
      if (generation !== this._userGeneration) return;
      if (
        error instanceof InvestmentServicesDownException &&
        this._data.state !== InvestmentAccountState.notFound &&
        clock.nowMs() - this._updatedAtMs > servicesDownAfterMs
      ) {
        this.servicesDown = true;
        this.notifyListeners();
      }
      throw error;
    }
    // The user changed while the reply was on its way: it is the earlier user's account.
    if (generation !== this._userGeneration) return;
    this._setAccountData(account);
  }

  /** A reply saying there is no account never replaces the cache: a local portfolio survives. */
  private _setAccountData(account: InvestmentAccount): void {
    if (account.state !== InvestmentAccountState.notFound) this._data = account;
    this._updatedAtMs = clock.nowMs();
    this.servicesDown = false;
    this.notifyListeners();
  }

  private async _getAccount(client: AccountClient): Promise<InvestmentAccount> {
    const reply = await this._runInvestmentRequest(() => client.userGet('investment/account'));
    return readReply('investment account', reply, (json) =>
      InvestmentAccount.fromJson(asJsonObject(json, 'the reply')),
    );
  }

  private async _tryForceReloadAccount(): Promise<void> {
    try {
      await this.reloadAccount({ force: true });
    } catch (error) {
      printError(error);
    }
  }

  private async _runInvestmentRequest<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof InternalServerErrorException)
        throw new InvestmentServicesDownException();
      throw error;
    }
  }

  // ----- Sign-in and sign-out -----

  /** Fetches the new user's account; a failure here stops the sign-in. */
  private async _onWillSignIn(event: WillSignInEvent): Promise<void> {
    this._pendingAccount = undefined;
    const client = await AuthenticatedRequest.withTokens(
      event.authToken,
      this._config,
      event.refreshToken,
      this._request,
    );
    this._pendingAccount = await this._getAccount(client);
  }

  private _onSignIn(): void {
    this._startNewUser();
    const pending = this._pendingAccount;
    if (pending === undefined) return;
    this._pendingAccount = undefined;
    this._setAccountData(pending);
  }

  private async _onSignOut(): Promise<void> {
    this._startNewUser();
    await this._reset();
    this.notifyListeners();
  }

  /** Drops the replies of reloads still in flight; the next reload asks anew. */
  private _startNewUser(): void {
    this._userGeneration++;
    this._runningReload = undefined;
  }

  private async _reset(): Promise<void> {
    this._data = InvestmentAccount.empty;
    await this._storage.remove(keys.account);
    await this._storage.remove(keys.updatedAt);
  }

  // ----- Withdrawals -----

  async createWithdrawal(amount: number, idempotencyKey: string): Promise<void> {
    await this._runInvestmentRequest(() =>
      this._authenticatedRequest.idempotentUserPost(
        'investment/account/withdrawals',
        idempotencyKey,
        { amount },
      ),
    );
    // The upcoming withdrawal shows once the account is fresh; a failed reload is no failure.
    await this._tryForceReloadAccount();
  }

  async getWithdrawals(): Promise<Withdrawal[]> {
    const reply = await this._authenticatedRequest.userGet('investment/account/withdrawals');
    return readReply('withdrawals', reply, (json) =>
      asJsonList(json, 'the reply').map((element, index) =>
        Withdrawal.fromJson(asJsonObject(element, `withdrawal ${index}`)),
      ),
    );
  }

  /** Strictly less than 80 % of the portfolio's value; NaN is never withdrawable. */
  canWithdrawAmount(amount: number): boolean {
    return amount < withdrawableShare * this.portfolio.value;
  }

  // ----- The payout account -----

  async getAllowedContraAccounts(): Promise<BankAccount[]> {
    const reply = await this._runInvestmentRequest(() =>
      this._authenticatedRequest.userGet('investment/account/contra-account/allowed'),
    );
    return readReply('allowed contra accounts', reply, (json) =>
      asJsonList(json, 'the reply').map((element, index) =>
        BankAccount.fromJson(asJsonObject(element, `contra account ${index}`)),
      ),
    );
  }

  async setContraAccount(
    contraAccount: BankAccount,
    idempotencyKey: string,
    scaToken: string,
  ): Promise<void> {
    await this._runInvestmentRequest(() =>
      this._authenticatedRequest.idempotentUserPut(
        'investment/account/contra-account',
        idempotencyKey,
        { scaToken, contraAccount: contraAccount.toJson() },
      ),
    );
    this._data = this._data.copyWith({ contraAccount });
    this.notifyListeners();
  }

  // ----- Address and questionnaire -----

  async getAddress(): Promise<Address> {
    const reply = await this._runInvestmentRequest(() =>
      this._authenticatedRequest.userGet('investment/account/address'),
    );
    return readReply('address', reply, (json) => Address.fromJson(asJsonObject(json, 'the reply')));
  }

  /** The questionnaire in the app's language; fetched again at every call. */
  async getKycQuestions(): Promise<KycQuestionSet> {
    const locale = this._locale;
    if (locale === undefined) throw new Error('InvestmentAccountModel.init() has not run');
    const reply = await this._runInvestmentRequest(() =>
      this._authenticatedRequest.userGet('investment/account/kyc-questions', {
        locale: getLocalizationLocaleString(locale),
      }),
    );
    return readReply('questionnaire', reply, (json) =>
      KycQuestionSet.fromJson(asJsonObject(json, 'the reply')),
    );
  }

  /**
   * Sends the answers. Given the question set they answer, answers to questions that the other
   * answers hide are left out, as the backend refuses them.
   */
  async updateKycAnswers(
    answers: KycAnswers,
    idempotencyKey: string,
    questionSet?: KycQuestionSet,
  ): Promise<void> {
    await this._runInvestmentRequest(() =>
      this._authenticatedRequest.idempotentUserPut(
        'investment/account/kyc-answers',
        idempotencyKey,
        answers.toBackendJson(questionSet),
      ),
    );
  }

  // ----- Transactions -----

  /** One page, newest first. */
  async getTransactions({
    limit = 100,
    newerThan,
    nextCursor,
  }: GetTransactionsOptions = {}): Promise<InvestmentAccountTransactionPage> {
    const query: Record<string, string> = { $order: 'Desc', $limit: String(limit) };
    if (newerThan !== undefined) query.$after = toIsoString(newerThan);
    if (nextCursor !== undefined) query.$cursor = nextCursor;
    const reply = await this._authenticatedRequest.userGet(
      'investment/account/transactions',
      query,
    );
    return readReply('transactions', reply, (json) =>
      InvestmentAccountTransactionPage.fromJson(asJsonObject(json, 'the reply')),
    );
  }

  /** Every transaction after the last-seen time, newest first, over as many pages as it takes. */
  async getUnseenTransactions(): Promise<InvestmentAccountTransaction[]> {
    const newerThan = this.getTransactionsSeenUpTo();
    let page = await this.getTransactions({ newerThan });
    const transactions = [...page.transactions];
    while (page.nextCursor !== undefined) {
      page = await this.getTransactions({ newerThan, nextCursor: page.nextCursor });
      transactions.push(...page.transactions);
    }
    return transactions;
  }

  getTransactionsSeenUpTo(): Date {
    const text = this._storage.getString(keys.lastSeenTransactionTimestamp);
    const ms = text === undefined ? undefined : parseStoredTime(text);
    if (ms === undefined) {
      throw new Error('InvestmentAccountModel: no last-seen transaction time (init() has not run)');
    }
    return new Date(ms);
  }

  async markTransactionsAsSeenUpTo(time: Date): Promise<void> {
    await this._storage.setString(keys.lastSeenTransactionTimestamp, toIsoString(time));
  }

  // ----- The portfolio mandate -----

  async addProductToPortfolio(idempotencyKey: string, isin: string): Promise<void> {
    const items = this.portfolio.mandate;
    if (items.some((item) => item.isin === isin)) return;
    await this._updateMandate(idempotencyKey, [...items, new PortfolioMandateItem(isin, 0)]);
  }

  async removeFromPortfolio(idempotencyKey: string, isin: string): Promise<void> {
    const items = this.portfolio.mandate;
    if (!items.some((item) => item.isin === isin)) return;
    await this._updateMandate(
      idempotencyKey,
      items.filter((item) => item.isin !== isin),
    );
  }

  /**
   * Before an account exists the mandate is kept locally (the account opening sends it);
   * afterwards the backend holds it and the reload brings it back.
   */
  private async _updateMandate(
    idempotencyKey: string,
    items: readonly PortfolioMandateItem[],
  ): Promise<void> {
    const weighted = withEqualWeights(items);
    if (this.state === InvestmentAccountState.notFound) {
      this._data = this._data.copyWith({
        portfolio: this.portfolio.withMandateItemsAsProducts(weighted),
      });
      this.notifyListeners();
      return;
    }
    await this._runInvestmentRequest(() =>
      this._authenticatedRequest.idempotentUserPut(
        'investment/account/portfolio-mandate',
        idempotencyKey,
        { portfolioMandate: weighted.map((item) => item.toJson()) },
      ),
    );
    await this._tryForceReloadAccount();
  }

  // ----- The device PIN -----

  static setPinCodeToStorage(secureStorage: SecureStorage, pinCode: string): Promise<void> {
    return secureStorage.write(pinCodeKey, pinCode);
  }

  async setPinCode(pinCode: string): Promise<void> {
    await InvestmentAccountModel.setPinCodeToStorage(this._secureStorage, pinCode);
  }

  get pinCode(): string | undefined {
    return this._secureStorage.read(pinCodeKey);
  }

  /** Forgets the device PIN (after the user who set it logged out or deleted the account). */
  async deletePinCode(): Promise<void> {
    await this._secureStorage.delete(pinCodeKey);
  }

  /** For the lock screen while the services start: needs only the secure store. */
  async getPinCodeBeforeInit(): Promise<string | undefined> {
    await this._secureStorage.init();
    return this._secureStorage.read(pinCodeKey);
  }

  // ----- Marks -----

  get firstMoneyTransferMaybeMade(): boolean {
    return this._storage.getBool(keys.firstMoneyTransferMaybeMade) ?? false;
  }

  async setFirstMoneyTransferMaybeMade(): Promise<void> {
    await this._storage.setBool(keys.firstMoneyTransferMaybeMade, true);
    this.notifyListeners();
  }
}
