/*
 * Drives the investment account model through a recording fake client, a fake preference store and
 * a clock set by hand. `client.respond` decides what the backend answers; a test usually sets it
 * for the start-up load, starts a model, then swaps it for the operation it examines. Starting a
 * model sends an account GET of its own, so call counts and recorded calls include that one.
 * `startStores` with the previous disk's values acts out a restart of the app, and a model made by
 * `newModel` without `init` shows what the stored data alone gives.
 */
import { type Config } from '@/config/config';
import { BankAccount } from '@/entities/bank_account';
import { InvestmentAccountState } from '@/entities/investment_account_state';
import { KycAnswers } from '@/entities/kyc_question_set';
import { type UserSnapshot } from '@/entities/user_snapshot';
import { SignInEvent } from '@/events/sign_in_event';
import { SignOutEvent } from '@/events/sign_out_event';
import { appLocale } from '@/intl/zev_localization';
import {
  InvestmentAccountModel,
  InvestmentReplyParseException,
  InvestmentServicesDownException,
  openingWriteLandsWithinMs,
} from '@/models/investment_account_model';
import { preInitData } from '@/models/pre_init_data';
import { FakePreferenceStore } from '@/platform/preferences_fake';
import { EventService } from '@/services/event_service';
import { type PersistentAuthenticatedRequest } from '@/services/persistent_authenticated_request';
import { type Request, type RequestQuery } from '@/services/request';
import {
  InternalServerErrorException,
  NetworkException,
  NotFoundException,
} from '@/services/request_exception';
import { SecureStorage, secureStorageKeys } from '@/services/secure_storage';
import { SharedStorage } from '@/services/shared_storage';
import { preferenceKeys, Storage } from '@/services/storage';
import { type UserStateService } from '@/services/user_state_service';
import { setClockForTests } from '@/utils/clock';
import { Completer } from '@/utils/completer';

const keys = preferenceKeys.investmentAccountModel;
/**
 * 1 May 2024, 09:00 UTC: `Date.UTC` counts months from zero, so 4 is May. The times expected below
 * are worked out from this moment, such as the `$after` value `2024-05-01T09:00:00.000Z`.
 */
const START_MS = Date.UTC(2024, 4, 1, 9, 0, 0);
const HOUR_MS = 3_600_000;

interface Call {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  query?: RequestQuery;
  key?: string;
  body?: unknown;
}

/** The app-wide client as the model uses it: every call is recorded and answered by `respond`. */
class FakeClient {
  readonly calls: Call[] = [];
  /**
   * Until a test sets its own answer, every call fails as if offline. A model started in that
   * condition has made its start-up GET and got nothing from it.
   */
  respond: (call: Call) => Promise<unknown> = () =>
    Promise.reject(new NetworkException('connection'));
  /**
   * Replace it with an open promise before `init` to hold a model inside its start-up; the PIN
   * test does this.
   */
  initDone: Promise<void> = Promise.resolve();

  init(): Promise<void> {
    return this.initDone;
  }

  userGet(path: string, query?: RequestQuery): Promise<unknown> {
    return this._call({ method: 'GET', path, query });
  }

  idempotentUserPost(path: string, key: string, body?: unknown): Promise<unknown> {
    return this._call({ method: 'POST', path, key, body });
  }

  idempotentUserPut(path: string, key: string, body?: unknown): Promise<unknown> {
    return this._call({ method: 'PUT', path, key, body });
  }

  /**
   * Compares the whole path, so requests below it, such as those for transactions or withdrawals,
   * are not counted as account loads.
   */
  gets(path = 'investment/account'): number {
    return this.calls.filter((call) => call.method === 'GET' && call.path === path).length;
  }

  private _call(call: Call): Promise<unknown> {
    // Recorded before `respond` runs, so an answer function can already count the call it is
    // answering. The test of a forced reload picks its reply by that count.
    this.calls.push(call);
    return this.respond(call);
  }
}

/**
 * The value is split evenly over two funds, so 1000 gives 500 each. `extra` is spread last and can
 * therefore replace the fields before it. The account is included whatever the state, so a reply
 * without one has to be written out by hand.
 */
const accountJson = (state: string, value = 1000, extra: object = {}) => ({
  state,
  investmentAccount: {
    givenName: 'Aino',
    portfolio: {
      value,
      products: [
        { isin: 'IE00B4L5Y983', weight: 50, value: value / 2 },
        { isin: 'IE00BKM4GZ66', weight: 50, value: value / 2 },
      ],
    },
    ...extra,
  },
});

/** Answers every account GET with `json`. */
const answering = (json: unknown) => () => Promise.resolve(json);

/**
 * Shared by the helpers and set anew before each test. `newModel` takes whatever these hold when
 * it is called, so a test that wants its own stored entries must call `startStores` before making
 * the model.
 */
let nowMs: number;
let disk: FakePreferenceStore;
let client: FakeClient;
let events: EventService;
let secureStorage: SecureStorage;

async function startStores(entries: [string, string][] = []): Promise<void> {
  // The stores hold static state that would otherwise carry over from the previous test or the
  // previous "run". They are reset first, then opened on the new disk, and only then wrapped. The
  // secure store sits on the same storage, so handing over `disk.values` carries the PIN across a
  // restart too.
  Storage.resetForTests();
  SharedStorage.resetForTests();
  disk = new FakePreferenceStore([
    ['sharedStorage.appFirstStartTimestamp', '"2024-01-01T00:00:00.000Z"'],
    ...entries,
  ]);
  await Storage.preInit(disk);
  secureStorage = new SecureStorage(new SharedStorage(new Storage()));
}

/** A model over the current stores, as after a start of the app. */
function newModel(): InvestmentAccountModel {
  // The config and the plain request are empty objects: a path that called a method on either
  // would fail the test. The last, optional argument is left out here; the tests of an interrupted
  // opening write build their model themselves to pass it.
  return new InvestmentAccountModel(
    {} as Config,
    events,
    {} as Request,
    client as unknown as PersistentAuthenticatedRequest,
    { init: () => Promise.resolve() } as unknown as UserStateService,
    secureStorage,
    new Storage(),
  );
}

async function startedModel(): Promise<InvestmentAccountModel> {
  const model = newModel();
  // Sends the account GET, so set `client.respond` before calling this if the model should start
  // with an account. A load that fails does not make the start fail.
  await model.init({ locale: appLocale });
  return model;
}

function countNotifications(model: InvestmentAccountModel): { count: number } {
  const counter = { count: 0 };
  // Counts from this call on. Called after `startedModel`, it leaves out the notifications of the
  // start-up, which is what lets tests expect exact numbers.
  model.addListener(() => counter.count++);
  return counter;
}

/** The stored account text, as a later start would read it. */
const storedAccount = (json: object): [string, string] => [
  keys.account,
  JSON.stringify(JSON.stringify(json)),
];

beforeEach(async () => {
  nowMs = START_MS;
  // The clock reads `nowMs` at each call, so a test moves time on by adding to the variable, also
  // for a model that is already running.
  setClockForTests(() => nowMs);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  client = new FakeClient();
  // A new event service for each test, so that a model left over from an earlier one does not
  // react to the sign-outs and sign-ins published here.
  events = new EventService();
  await startStores();
});

afterEach(() => {
  setClockForTests(null);
  jest.restoreAllMocks();
});

describe('start-up and the cache', () => {
  it('starts without the network on a fresh install', async () => {
    const model = await startedModel();
    expect(model.initialized).toBe(true);
    expect(model.state).toBe(InvestmentAccountState.notFound);
    expect(model.portfolio.value).toBe(0);
    expect(model.portfolio.products).toEqual([]);
    // 09:00 less 15 minutes is 08:45. The model is expected to give its update time a quarter of
    // an hour back, here even though no load has succeeded.
    expect(model.updatedAt.getTime()).toBe(START_MS - 15 * 60_000);
    expect(model.getTransactionsSeenUpTo().getTime()).toBe(START_MS);
  });

  it('keeps an earlier last-seen time at a later start', async () => {
    // A first start takes the current time as last seen. This start finds an older one and must
    // leave it alone: the time bounds the query for unseen transactions, so moving it forward
    // would hide those in between.
    await startStores([[keys.lastSeenTransactionTimestamp, '"2024-03-01T10:00:00.000Z"']]);
    const model = await startedModel();
    expect(model.getTransactionsSeenUpTo().getTime()).toBe(Date.UTC(2024, 2, 1, 10));
  });

  it('serves the stored account before any reply, also before its start-up', async () => {
    await startStores([storedAccount(accountJson('Active', 500))]);
    // No `init` here, so no request has been sent and the values can only come from the store.
    const model = newModel();
    expect(model.state).toBe(InvestmentAccountState.active);
    expect(model.portfolio.value).toBe(500);
    expect(model.givenName).toBe('Aino');
  });

  it('reads a stored account it cannot parse as none', async () => {
    // The text is sound JSON at both levels of encoding; what is wrong is the 7 where an account
    // object belongs. It is thus the reading of the account that has to cope, by reporting no
    // account instead of throwing.
    await startStores([[keys.account, JSON.stringify('{"state":"Active","investmentAccount":7}')]]);
    expect(newModel().state).toBe(InvestmentAccountState.notFound);
  });

  it('stores the account and its state, and reads both back at the next start', async () => {
    client.respond = answering(accountJson('Pending'));
    const model = await startedModel();
    expect(model.state).toBe(InvestmentAccountState.pending);
    // The state is kept outside the model as well: in `preInitData`, and under a store key of its
    // own. The stored value is JSON text, hence the quotes inside the quotes.
    expect(preInitData.investmentAccountState).toBe(InvestmentAccountState.pending);
    expect(disk.values.get('investmentAccountState')).toBe('"Pending"');

    await startStores([...disk.values]);
    const restarted = newModel();
    expect(restarted.state).toBe(InvestmentAccountState.pending);
    expect(restarted.updatedAt.getTime()).toBe(START_MS - 15 * 60_000);
  });
});

describe('startUpLoadSettled', () => {
  it.each([
    ['answers', () => Promise.resolve(accountJson('Pending'))],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('turns true, with a notification, once the start-up load %s', async (_, respond) => {
    // Assigned only when `respond` is called, that is once the start-up GET has gone out. Calling
    // it earlier would fail, which is why the test first waits and checks that one GET was made.
    let answer!: () => void;
    client.respond = () => new Promise<void>((resolve) => (answer = resolve)).then(respond);
    const model = newModel();
    const notifications = countNotifications(model);
    const starting = model.init({ locale: appLocale });
    // One turn of the timer queue lets the start-up run through its promise steps up to the GET,
    // where it then hangs on the reply.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.gets()).toBe(1);
    expect(model.startUpLoadSettled).toBe(false);
    answer();
    // Resolves in the failing case too: a start-up load that fails counts as settled and does not
    // reject `init`.
    await starting;
    expect(model.startUpLoadSettled).toBe(true);
    expect(notifications.count).toBeGreaterThan(0);
  });
});

describe('the start-up after an interrupted opening write', () => {
  afterEach(() => jest.useRealTimers());

  // may the write be in flight, the start-up's read, the read after the write → GETs, state
  it.each([
    ['in flight', 'NotFound', 'Pending', 2, InvestmentAccountState.pending],
    ['in flight', 'NotFound', 'NotFound', 2, InvestmentAccountState.notFound],
    ['in flight', 'Pending', undefined, 1, InvestmentAccountState.pending],
    ['not in flight', 'NotFound', undefined, 1, InvestmentAccountState.notFound],
  ])(
    'with the opening write %s, a start-up read of %s and a later read of %s',
    async (inFlight, first, second, gets, state) => {
      jest.useFakeTimers({ now: START_MS });
      // Handed out one for each GET. Rows without a second reply are those that expect a single
      // GET, either because the first read already found the account or because no write was under
      // way.
      const replies = [first, second];
      client.respond = () => Promise.resolve(accountJson(replies.shift()!));
      const openingWrite = {
        whenInitialized: Promise.resolve(),
        openingWriteMayBeInFlight: inFlight === 'in flight',
      };
      const model = new InvestmentAccountModel(
        {} as Config,
        events,
        {} as Request,
        client as unknown as PersistentAuthenticatedRequest,
        { init: () => Promise.resolve() } as unknown as UserStateService,
        secureStorage,
        new Storage(),
        openingWrite,
      );
      // Returns although a second read may still be due. The model is then initialized but not
      // settled, so the start of the app is not held up by the wait.
      await model.init({ locale: appLocale });
      await jest.advanceTimersByTimeAsync(0);
      // The rows with two GETs are the ones that wait: a write may be in flight and the start-up
      // read found no account.
      const waits = gets === 2;
      expect([model.initialized, model.startUpLoadSettled]).toEqual([true, !waits]);

      // Stops one millisecond short of the limit, where the second GET must not have gone out yet;
      // the next millisecond brings it. Whatever that read says, the load then counts as settled,
      // also when there is still no account.
      await jest.advanceTimersByTimeAsync(openingWriteLandsWithinMs - 1);
      expect([client.gets(), model.startUpLoadSettled]).toEqual([1, !waits]);
      await jest.advanceTimersByTimeAsync(1);
      expect([client.gets(), model.startUpLoadSettled, model.state]).toEqual([gets, true, state]);
    },
  );
});

describe('reloadAccount', () => {
  it.each([
    ['pending', 'Active', true],
    ['pending', 'Pending', false],
    ['notFound', 'Active', false],
    ['active', 'Active', false],
    ['pending', 'NotFound', false],
  ])(
    'from a cached %s account, a reply %s sets the became-active mark: %p',
    async (cached, reply, mark) => {
      // The row names the cached state in the model's words, while the stored text needs the
      // backend's. Of the pairs tried, only pending followed by `Active` sets the mark; an account
      // first seen as active has not become so.
      const wire = { pending: 'Pending', active: 'Active', notFound: 'NotFound' }[cached]!;
      await startStores([storedAccount(accountJson(wire))]);
      const model = newModel();
      client.respond = answering(accountJson(reply));
      await model.reloadAccount();
      expect(model.becameActive).toBe(mark);
      if (mark) {
        await model.acknowledgeBecameActive();
        expect(model.becameActive).toBe(false);
      }
    },
  );

  it('keeps the cached account when the reply says there is none, and still notifies', async () => {
    await startStores([storedAccount(accountJson('Pending', 700))]);
    const model = newModel();
    const notified = countNotifications(model);
    client.respond = answering({ state: 'NotFound' });
    // Moves the clock to 09:01, so the expected update time is 08:46. The reply brought no
    // account, yet it was a good answer and must refresh the time while the cached data stays.
    nowMs += 60_000;
    await model.reloadAccount();
    expect(model.state).toBe(InvestmentAccountState.pending);
    expect(model.portfolio.value).toBe(700);
    expect(model.updatedAt.getTime()).toBe(nowMs - 15 * 60_000);
    expect(notified.count).toBe(1);
  });

  it('keeps the cached account when the reply cannot be read, with an error that says why', async () => {
    client.respond = answering(accountJson('Active', 900));
    const model = await startedModel();
    const notified = countNotifications(model);
    client.respond = answering({
      state: 'Active',
      investmentAccount: { portfolio: { value: '1' } },
    });
    // The promise is kept and checked twice, so the type and the text are those of one failure
    // from one request. The text has to name both the thing being read and the field at fault,
    // here a `value` sent as text.
    const failure = model.reloadAccount();
    await expect(failure).rejects.toThrow(InvestmentReplyParseException);
    await expect(failure).rejects.toThrow(/investment account.*"value"/);
    expect(model.portfolio.value).toBe(900);
    expect(notified.count).toBe(0);
  });

  it('shares one request among concurrent callers, success or failure', async () => {
    const model = newModel();
    // Holds the reply back so that the second call arrives while the first is still waiting; with
    // an immediate answer there might be nothing to share.
    const reply = new Completer<unknown>();
    client.respond = () => reply.promise;
    const first = model.reloadAccount();
    const second = model.reloadAccount();
    reply.complete(accountJson('Active'));
    await Promise.all([first, second]);
    expect(client.gets()).toBe(1);

    const failing = new Completer<unknown>();
    client.respond = () => failing.promise;
    const a = model.reloadAccount();
    const b = model.reloadAccount();
    failing.completeError(new NotFoundException('NotFound', null));
    await expect(a).rejects.toThrow(NotFoundException);
    await expect(b).rejects.toThrow(NotFoundException);
    expect(client.gets()).toBe(2);
    // A later caller starts afresh.
    client.respond = answering(accountJson('Active'));
    // A shared failure must not be remembered: after it the next call sends a request of its own,
    // the third in all.
    await model.reloadAccount();
    expect(client.gets()).toBe(3);
  });

  it('with force, waits for the running reload and then sends one more', async () => {
    const model = newModel();
    const replies = [new Completer<unknown>(), new Completer<unknown>()];
    // The GET being answered is already counted, so the first takes `replies[0]` and the second
    // `replies[1]`.
    client.respond = () => replies[client.gets() - 1].promise;
    const plain = model.reloadAccount();
    const forced = model.reloadAccount({ force: true });
    replies[0].complete(accountJson('Pending'));
    await plain;
    // Gives the forced reload one more promise step after the plain one has ended, enough for it
    // to send its own GET. The second reply is still open at that point, so a later caller finds a
    // reload to join.
    await Promise.resolve();
    expect(client.gets()).toBe(2);
    // The forced reload is now the one later callers share.
    const joining = model.reloadAccount();
    replies[1].complete(accountJson('Active'));
    await Promise.all([forced, joining]);
    expect(client.gets()).toBe(2);
    expect(model.state).toBe(InvestmentAccountState.active);
  });

  it('with force, gives the running reload’s failure and sends nothing more', async () => {
    const model = newModel();
    const reply = new Completer<unknown>();
    client.respond = () => reply.promise;
    const plain = model.reloadAccount();
    // The forced call waits behind the plain one. When that fails, it passes the failure on
    // instead of trying again, so the count stays at one GET.
    const forced = model.reloadAccount({ force: true });
    reply.completeError(new NetworkException('timeout'));
    await expect(plain).rejects.toThrow(NetworkException);
    await expect(forced).rejects.toThrow(NetworkException);
    expect(client.gets()).toBe(1);
  });
});

describe('servicesDown', () => {
  const serverError = () => Promise.reject(new InternalServerErrorException('Boom', null));

  // Loads an account at the current clock time and then makes every further request fail with a
  // server error. Move the clock after calling this, since the age of the cached account counts
  // from that load.
  async function modelLoadedAt(state: string): Promise<InvestmentAccountModel> {
    client.respond = answering(accountJson(state));
    const model = await startedModel();
    client.respond = serverError;
    return model;
  }

  // The limit is one hour and is itself still allowed: at 3,600,000 ms the flag stays false, one
  // millisecond later it turns true. The reload throws the same exception in both cases; only the
  // flag, and the notification that goes with it, depend on the age.
  it.each([
    ['active', 'Active', HOUR_MS, false],
    ['active', 'Active', HOUR_MS + 1, true],
    ['pending', 'Pending', 2 * HOUR_MS, true],
  ])('with a cached %s account loaded %i ms ago: %p', async (_name, state, ageMs, down) => {
    const model = await modelLoadedAt(state);
    const notified = countNotifications(model);
    nowMs += ageMs;
    await expect(model.reloadAccount()).rejects.toThrow(InvestmentServicesDownException);
    expect(model.servicesDown).toBe(down);
    expect(notified.count).toBe(down ? 1 : 0);
  });

  it('stays false without an account, and for failures other than the servers’', async () => {
    const model = await startedModel();
    client.respond = serverError;
    nowMs += 2 * HOUR_MS;
    await expect(model.reloadAccount()).rejects.toThrow(InvestmentServicesDownException);
    expect(model.servicesDown).toBe(false);

    // A second model, this time with an account old enough for the flag. The connection failure
    // must leave it false, as it says nothing about the servers.
    const active = await modelLoadedAt('Active');
    nowMs += 2 * HOUR_MS;
    client.respond = () => Promise.reject(new NetworkException('connection'));
    await expect(active.reloadAccount()).rejects.toThrow(NetworkException);
    expect(active.servicesDown).toBe(false);
  });

  it('is cleared by the next good load', async () => {
    const model = await modelLoadedAt('Active');
    nowMs += 2 * HOUR_MS;
    await expect(model.reloadAccount()).rejects.toThrow(InvestmentServicesDownException);
    expect(model.servicesDown).toBe(true);
    // Even a reply that there is no account is a good load, because the servers answered.
    client.respond = answering({ state: 'NotFound' });
    await model.reloadAccount();
    expect(model.servicesDown).toBe(false);
  });
});

describe('sign-out', () => {
  it('forgets the account but keeps the marks and the PIN', async () => {
    await startStores([storedAccount(accountJson('Pending'))]);
    // The stored account is pending and the start-up reads it as active, which sets the
    // became-active mark that has to outlive the sign-out.
    client.respond = answering(accountJson('Active'));
    const model = await startedModel();
    await model.setPinCode('2468');
    expect(model.becameActive).toBe(true);
    const notified = countNotifications(model);

    // Awaited, so the model's handler has finished before the stores are looked at.
    await events.publish(new SignOutEvent());

    expect(model.state).toBe(InvestmentAccountState.notFound);
    expect(model.portfolio.products).toEqual([]);
    expect(disk.values.has(keys.account)).toBe(false);
    expect(disk.values.has(keys.updatedAt)).toBe(false);
    expect(preInitData.investmentAccountState).toBe(InvestmentAccountState.notFound);
    expect(model.becameActive).toBe(true);
    expect(model.pinCode).toBe('2468');
    expect(notified.count).toBe(1);
  });
});

describe('a reload in flight when the user changes', () => {
  const snapshot = {} as UserSnapshot;
  it.each([
    ['a sign-out', () => events.publish(new SignOutEvent())],
    ['a sign-in of another user', () => events.publish(new SignInEvent(snapshot))],
  ])('drops its reply after %s', async (_name, change) => {
    const model = await startedModel();
    const reply = new Completer<unknown>();
    client.respond = () => reply.promise;
    const reload = model.reloadAccount();

    // The user changes while the GET is still open, and the reply arrives afterwards. Kept, it
    // would put the earlier user's account into the model and the store of the next.
    await change();
    reply.complete(accountJson('Active'));
    // Resolves: to the caller a dropped reply is no error, it just changes nothing.
    await reload;

    expect(model.state).toBe(InvestmentAccountState.notFound);
    expect(preInitData.investmentAccountState).toBe(InvestmentAccountState.notFound);
    expect(disk.values.has(keys.account)).toBe(false);
    // The next reload asks anew instead of sharing the dropped one.
    client.respond = answering(accountJson('Pending'));
    await model.reloadAccount();
    expect(model.state).toBe(InvestmentAccountState.pending);
  });
});

describe('operations', () => {
  // The bound is 80 percent of the portfolio and is itself refused: of 1000, 799.99 passes and 800
  // does not. `NaN` must be refused as well.
  it.each([
    [799.99, true],
    [800, false],
    [-1, true],
    [Number.NaN, false],
  ])('with a portfolio of 1000, %p can be withdrawn: %p', async (amount, allowed) => {
    client.respond = answering(accountJson('Active', 1000));
    const model = await startedModel();
    expect(model.canWithdrawAmount(amount)).toBe(allowed);
  });

  it('refuses every positive amount of an empty portfolio', async () => {
    const model = await startedModel();
    // With a value of 0 the bound is 0 too, and 0.01 is not below it.
    expect(model.canWithdrawAmount(0.01)).toBe(false);
  });

  it('asks for transactions with the query in order', async () => {
    const model = await startedModel();
    client.respond = answering({ transactions: [] });
    await model.getTransactions();
    await model.getTransactions({
      limit: 15,
      newerThan: new Date(Date.UTC(2024, 4, 1, 6, 30, 0, 5)),
      nextCursor: 'abc',
    });
    // Turned into lists of pairs because `toEqual` ignores the order of an object's keys. This way
    // the order counts, and a parameter that was not given has to be absent, not present as
    // undefined.
    const queries = client.calls
      .filter((call) => call.path === 'investment/account/transactions')
      .map((call) => Object.entries(call.query ?? {}));
    expect(queries).toEqual([
      [
        ['$order', 'Desc'],
        ['$limit', '100'],
      ],
      [
        ['$order', 'Desc'],
        ['$limit', '15'],
        ['$after', '2024-05-01T06:30:00.005Z'],
        ['$cursor', 'abc'],
      ],
    ]);
  });

  it('reads unseen transactions over every page, newest first', async () => {
    const model = await startedModel();
    // Keyed by the cursor that asks for the page; the first request has none. The last page has no
    // `nextCursor`, which ends the reading, and its `Fee` entry must not turn up in the result.
    const pages: Record<string, object> = {
      first: { nextCursor: 'p2', transactions: [{ kind: 'Asset', type: 'Buy', isin: 'A' }] },
      p2: { nextCursor: 'p3', transactions: [{ kind: 'Asset', type: 'Sell', isin: 'B' }] },
      p3: { transactions: [{ kind: 'Asset', type: 'Buy', isin: 'C' }, { kind: 'Fee' }] },
    };
    client.respond = (call) => Promise.resolve(pages[call.query?.$cursor ?? 'first']);
    const unseen = await model.getUnseenTransactions();
    expect(unseen.map((transaction) => transaction.isin)).toEqual(['A', 'B', 'C']);
    const queries = client.calls.filter((call) => call.path === 'investment/account/transactions');
    // Each page repeats the same lower bound, the last-seen time that a fresh install took from
    // the clock, and only the cursor changes.
    expect(queries.map((call) => call.query?.$after)).toEqual(
      Array(3).fill('2024-05-01T09:00:00.000Z'),
    );
    expect(queries.map((call) => call.query?.$cursor)).toEqual([undefined, 'p2', 'p3']);
  });

  // Fixes for each operation how a server error reaches its caller: the first three turn it into
  // the services-down exception, while the two listings let it through as it came.
  it.each([
    ['getAddress', (m: InvestmentAccountModel) => m.getAddress(), InvestmentServicesDownException],
    [
      'getAllowedContraAccounts',
      (m: InvestmentAccountModel) => m.getAllowedContraAccounts(),
      InvestmentServicesDownException,
    ],
    [
      'createWithdrawal',
      (m: InvestmentAccountModel) => m.createWithdrawal(10, 'key'),
      InvestmentServicesDownException,
    ],
    [
      'getWithdrawals',
      (m: InvestmentAccountModel) => m.getWithdrawals(),
      InternalServerErrorException,
    ],
    [
      'getTransactions',
      (m: InvestmentAccountModel) => m.getTransactions(),
      InternalServerErrorException,
    ],
  ])('%s gives a server error as %p', async (_name, operation, expected) => {
    const model = await startedModel();
    client.respond = () => Promise.reject(new InternalServerErrorException('Boom', null));
    await expect(operation(model)).rejects.toThrow(expected);
  });

  it('fails on a withdrawals reply that is no list, or whose item lacks a field', async () => {
    const model = await startedModel();
    client.respond = answering({ withdrawals: [] });
    await expect(model.getWithdrawals()).rejects.toThrow(InvestmentReplyParseException);
    // `cancelable` is missing, and the error has to name it. The same item with the field added is
    // then accepted unchanged.
    client.respond = answering([{ id: 'w1', amount: 5 }]);
    await expect(model.getWithdrawals()).rejects.toThrow(/cancelable/);
    client.respond = answering([{ id: 'w1', amount: 5, cancelable: true }]);
    expect(await model.getWithdrawals()).toEqual([{ id: 'w1', amount: 5, cancelable: true }]);
  });

  it('sends a withdrawal with the caller’s key and then reloads the account', async () => {
    client.respond = answering(accountJson('Active'));
    const model = await startedModel();
    client.respond = (call) =>
      Promise.resolve(call.method === 'POST' ? {} : accountJson('Active', 1000, {}));
    await model.createWithdrawal(250.5, 'key-1');
    // The last two calls, in order: the reload must follow the write, or it would read the account
    // as it was before the withdrawal.
    expect(client.calls.slice(-2)).toEqual([
      {
        method: 'POST',
        path: 'investment/account/withdrawals',
        key: 'key-1',
        body: { amount: 250.5 },
      },
      { method: 'GET', path: 'investment/account', query: undefined },
    ]);
  });

  it('sets the payout account at once without a reload, and keeps it on failure', async () => {
    client.respond = answering(accountJson('Active'));
    const model = await startedModel();
    const notified = countNotifications(model);
    const payout = new BankAccount('FI49 5000 9420 0287 30', 'OKOYFIHH', 'Aino Virtanen');
    client.respond = () => Promise.resolve({});
    await model.setContraAccount(payout, 'key-2', 'sca-token');
    // The very object passed in, not one read back from the backend. The single GET counted below
    // is the start-up's, so the value cannot have come from a reload.
    expect(model.contraAccount).toBe(payout);
    expect(client.calls.at(-1)).toEqual({
      method: 'PUT',
      path: 'investment/account/contra-account',
      key: 'key-2',
      body: { scaToken: 'sca-token', contraAccount: payout.toJson() },
    });
    expect(client.gets()).toBe(1);
    expect(notified.count).toBe(1);

    // The second change is refused, and the first account must still be there: a new one may take
    // its place only after the backend has accepted it.
    client.respond = () => Promise.reject(new InternalServerErrorException('Boom', null));
    await expect(
      model.setContraAccount(new BankAccount('FI00 0000'), 'key-3', 'sca-token'),
    ).rejects.toThrow(InvestmentServicesDownException);
    expect(model.contraAccount).toBe(payout);
  });
});

describe('the questionnaire', () => {
  it('asks in the app’s language each time, and sends answers without a reload', async () => {
    const model = await startedModel();
    const notified = countNotifications(model);
    client.respond = answering({ setId: 'kyc-3', items: [], itemEnableRules: [] });
    expect((await model.getKycQuestions()).setId).toBe('kyc-3');
    await model.getKycQuestions();
    const asked = client.calls.filter((call) => call.path === 'investment/account/kyc-questions');
    expect(asked.map((call) => call.query)).toEqual([{ locale: 'fi-FI' }, { locale: 'fi-FI' }]);

    // Remembers how many calls there were, so the slice holds just what the update sent. Comparing
    // the whole slice also proves that no account GET followed.
    const sent = client.calls.length;
    client.respond = answering({});
    await model.updateKycAnswers(KycAnswers.empty('kyc-3'), 'key-5');
    expect(client.calls.slice(sent)).toEqual([
      {
        method: 'PUT',
        path: 'investment/account/kyc-answers',
        key: 'key-5',
        body: { setId: 'kyc-3', answers: [] },
      },
    ]);
    expect(notified.count).toBe(0);
  });
});

describe('the portfolio mandate', () => {
  it('before an account exists, is kept on the device and survives reloads and restarts', async () => {
    client.respond = answering({ state: 'NotFound' });
    const model = await startedModel();
    const notified = countNotifications(model);
    // Awaited one by one, as each addition builds on the mandate the last one left. Three equal
    // parts of 100 are rounded to 33.33, and the last fund takes what is left: 100 − 2 × 33.33 =
    // 33.34. The key goes unused because nothing is sent before an account exists.
    for (const isin of ['A', 'B', 'C']) await model.addProductToPortfolio('unused', isin);
    expect(model.portfolio.products.map((p) => [p.isin, p.weight])).toEqual([
      ['A', 33.33],
      ['B', 33.33],
      ['C', 33.34],
    ]);
    expect(notified.count).toBe(3);
    // The backend again says that there is no account. That must not wipe the mandate chosen on
    // the device, nor may the restart that follows.
    await model.reloadAccount();
    await startStores([...disk.values]);
    expect(newModel().portfolio.mandate.map((item) => item.isin)).toEqual(['A', 'B', 'C']);
    expect(client.calls.filter((call) => call.method === 'PUT')).toEqual([]);
  });

  it('with an account, is sent equally weighted and read back by a reload', async () => {
    client.respond = answering(accountJson('Active'));
    const model = await startedModel();
    // The account read back still has its two funds, although the PUT asked for three. The model
    // has to show what the backend reports, not what was sent.
    client.respond = (call) => Promise.resolve(call.method === 'PUT' ? {} : accountJson('Active'));
    await model.addProductToPortfolio('key-4', 'IE00B3RBWM25');
    expect(client.calls.at(-2)).toEqual({
      method: 'PUT',
      path: 'investment/account/portfolio-mandate',
      key: 'key-4',
      body: {
        portfolioMandate: [
          { isin: 'IE00B4L5Y983', weight: 33.33 },
          { isin: 'IE00BKM4GZ66', weight: 33.33 },
          { isin: 'IE00B3RBWM25', weight: 33.34 },
        ],
      },
    });
    expect(client.calls.at(-1)?.path).toBe('investment/account');
    // The portfolio changes only through the reload.
    expect(model.portfolio.products).toHaveLength(2);
  });

  it('sends nothing for a fund already in it, or one not in it', async () => {
    client.respond = answering(accountJson('Active'));
    const model = await startedModel();
    const notified = countNotifications(model);
    // Both calls below ask for what is already so: the first fund is in the portfolio, the second
    // is not. Neither may cause a request or a notification.
    const sent = client.calls.length;
    await model.addProductToPortfolio('k', 'IE00B4L5Y983');
    await model.removeFromPortfolio('k', 'IE00B3RBWM25');
    expect(client.calls.length).toBe(sent);
    expect(notified.count).toBe(0);
  });

  it('removing the only fund sends an empty mandate', async () => {
    client.respond = answering({
      state: 'Active',
      investmentAccount: { portfolio: { products: [{ isin: 'A', weight: 100 }] } },
    });
    const model = await startedModel();
    client.respond = () => Promise.resolve({});
    await model.removeFromPortfolio('k', 'A');
    // Finds the PUT by its method, wherever it stands among the calls. The mandate has to be there
    // as an empty list, not left out.
    expect(client.calls.find((call) => call.method === 'PUT')?.body).toEqual({
      portfolioMandate: [],
    });
  });
});

describe('the device PIN', () => {
  it('is readable before the model has started, and after sign-out', async () => {
    // Written through the static method, without a model, and then carried over a restart, so the
    // model below can know the PIN only from the store.
    await InvestmentAccountModel.setPinCodeToStorage(secureStorage, '1357');
    await startStores([...disk.values]);
    // Keeps the client's `init` open, and the model's start-up with it. The PIN has to be readable
    // all the same, so that asking for it does not depend on the network.
    const network = new Completer<void>();
    client.initDone = network.promise;
    const model = newModel();
    const starting = model.init({ locale: appLocale });
    expect(await model.getPinCodeBeforeInit()).toBe('1357');
    expect(model.initialized).toBe(false);
    network.complete();
    await starting;
    expect(model.pinCode).toBe('1357');
    expect(secureStorage.read(secureStorageKeys.investmentAccountModel.pinCode)).toBe('1357');
  });
});
