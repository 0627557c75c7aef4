import { randomBytes } from 'node:crypto';

import { HttpError } from '../errors';
import { INVESTMENT_USER_IDS } from '../investment_seed';
import { investmentStateOf } from '../investment_state';
import { KYC_QUESTION_SET_ID } from '../kyc_question_set';
import { Router, type AppContext, type HttpMethod, type RequestContext } from '../router';
import { issueScaToken } from '../sca_tokens';
import { SEEDED_USER_ID } from '../seed';
import { BackendState } from '../state';
import { TokenService } from '../tokens';
import { validate } from '../validation';
import {
  ACCOUNT_CREATION_REFUSALS,
  accountCreationControlRoutes,
  accountCreationRoutes,
} from './account_creation';
import { kycDataOf, kycRoutes } from './kyc';

// The routes' handlers run as the server runs them: matched, body validated, errors as replies.

let app: AppContext;
let router: Router;

beforeEach(() => {
  const state = new BackendState();
  app = {
    state,
    tokens: new TokenService(state, randomBytes(32), () => Date.now()),
    log: { problem: () => undefined },
    nowMs: () => Date.now(),
    finishAcceptedWrites: async () => 0,
  };
  router = new Router().add(
    ...kycRoutes(),
    ...accountCreationRoutes(),
    ...accountCreationControlRoutes(),
  );
});

interface Answer {
  status: number;
  json: Record<string, unknown>;
}

async function call(
  method: HttpMethod,
  path: string,
  {
    body,
    userId = SEEDED_USER_ID,
    token,
  }: { body?: unknown; userId?: number; token?: string } = {},
): Promise<Answer> {
  const url = new URL(path, 'http://local-backend');
  const match = router.match(method, url.pathname);
  if (match.kind !== 'found') throw new Error(`no route for ${method} ${path}`);
  const bearer = token ?? app.tokens.startSession(userId).authToken;
  try {
    let validated: unknown;
    if (match.route.body) {
      const result = validate(match.route.body, body, '.body');
      if (!result.ok) return { status: 400, json: { code: 'BadRequest', data: result.issues } };
      validated = result.value;
    }
    const ctx: RequestContext<unknown> = {
      app,
      method,
      path: url.pathname,
      route: match.key,
      params: match.params,
      query: url.searchParams,
      headers: { authorization: `Bearer ${bearer}` },
      body: validated,
    };
    const reply = await match.route.handle(ctx);
    return { status: reply.status, json: reply.json as Record<string, unknown> };
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return { status: error.status, json: error.body() as unknown as Record<string, unknown> };
  }
}

const user = (path: string) => `/api/v1/user/${SEEDED_USER_ID}/${path}`;

type Answers = {
  questionId: string;
  selectedOptions?: string[];
  text?: string;
  attachmentIds?: string[];
}[];

/** A complete set of answers of an employee without anything unusual. */
const validAnswers: Answers = [
  { questionId: 'occupation', selectedOptions: ['employed'] },
  { questionId: 'employer', text: 'Helsingin Kauppa Oy' },
  { questionId: 'sourceOfFunds', selectedOptions: ['salary', 'savings'] },
  { questionId: 'monthlyAmount', selectedOptions: ['from100to500'] },
  { questionId: 'initialAmount', selectedOptions: ['under10000'] },
  { questionId: 'taxResidency', selectedOptions: ['finlandOnly'] },
  { questionId: 'pep', selectedOptions: ['pepNo'] },
  { questionId: 'experience', selectedOptions: ['etfs'] },
  { questionId: 'investmentHorizon', selectedOptions: ['over10y'] },
  { questionId: 'riskUnderstanding', selectedOptions: ['understands'] },
];

function replacing(answers: Answers, ...changes: Answers): Answers {
  const ids = changes.map((change) => change.questionId);
  return [...answers.filter((answer) => !ids.includes(answer.questionId)), ...changes];
}

function verifyPhone(userId = SEEDED_USER_ID): string {
  app.state.phoneNumbers.set('phone-9', {
    id: 'phone-9',
    userId,
    phoneNumber: '+358401234567',
    isVerified: true,
    verificationCode: '123456',
  });
  return 'phone-9';
}

/** A bank authentication made in the wizard: of `userId`, for the opening, unless told. */
function bankToken({
  userId = SEEDED_USER_ID,
  scope = 'CreateInvestmentAccount',
  lifetimeSeconds,
}: { userId?: number; scope?: string; lifetimeSeconds?: number } = {}): string {
  return issueScaToken(app.state, userId, Date.now(), lifetimeSeconds, { scope, bank: 'opbank' });
}

function creationBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    scaToken: bankToken(),
    phoneNumberId: verifyPhone(),
    kyc: { setId: KYC_QUESTION_SET_ID, answers: validAnswers },
    portfolioMandate: [
      { isin: 'IE00ZV000105', weight: 66.67 },
      { isin: 'IE00ZV000147', weight: 33.33 },
    ],
    ...overrides,
  };
}

describe('the questionnaire', () => {
  it('is served in Finnish for fi-FI and in English otherwise, with the same ids', async () => {
    const fi = await call('GET', user('investment/account/kyc-questions?locale=fi-FI'));
    const en = await call('GET', user('investment/account/kyc-questions?locale=en-US'));
    expect(fi.status).toBe(200);
    const questionText = (reply: Answer) =>
      (reply.json.items as Record<string, unknown>[]).find((item) => item.id === 'occupation')
        ?.question;
    expect(questionText(fi)).toBe('Mikä on pääasiallinen toimesi?');
    expect(questionText(en)).toBe('What is your main occupation?');
    const ids = (reply: Answer) => (reply.json.items as { id: string }[]).map((item) => item.id);
    expect(ids(en)).toEqual(ids(fi));
  });

  it('needs the user itself', async () => {
    const reply = await call('GET', user('investment/account/kyc-questions'), { token: 'x' });
    expect(reply.status).toBe(401);
  });
});

describe('the answers update', () => {
  const put = (answers: Answers, setId: string | null = KYC_QUESTION_SET_ID) =>
    call('PUT', user('investment/account/kyc-answers'), { body: { setId, answers } });
  const changed = replacing(validAnswers, {
    questionId: 'investmentHorizon',
    selectedOptions: ['from5to10y'],
  });

  it('is for an account that exists', async () => {
    const reply = await put(changed);
    expect([reply.status, reply.json.code]).toEqual([404, 'NotFound']);
  });

  describe('of an account', () => {
    beforeEach(async () => {
      expect(
        (await call('POST', user('investment/account'), { body: creationBody() })).status,
      ).toBe(201);
    });

    it('keeps a complete, consistent set of answers', async () => {
      expect(await put(changed)).toEqual({ status: 200, json: {} });
      expect(kycDataOf(app.state).answers.get(SEEDED_USER_ID)?.answers).toEqual(changed);
    });

    it('takes an attachment the user uploaded', async () => {
      app.state.files.set('file-1', {
        id: 'file-1',
        userId: SEEDED_USER_ID,
        fileName: 'perukirja.pdf',
        contentType: 'application/pdf',
        bytes: Buffer.from('%PDF'),
        uploadedAt: '2024-05-01T09:00:00.000Z',
      });
      const answers = replacing(
        validAnswers,
        { questionId: 'sourceOfFunds', selectedOptions: ['inheritance'] },
        { questionId: 'initialAmount', selectedOptions: ['over50000'] },
        { questionId: 'proofOfFunds', attachmentIds: ['file-1'] },
      );
      expect((await put(answers)).status).toBe(200);
    });

    it.each<[string, Answers, string | null, string]>([
      [
        'an answer to a question the rules hide',
        replacing(validAnswers, { questionId: 'occupation', selectedOptions: ['student'] }),
        KYC_QUESTION_SET_ID,
        'employer: answered, but not shown',
      ],
      [
        'a shown question left unanswered',
        validAnswers.filter((a) => a.questionId !== 'pep'),
        KYC_QUESTION_SET_ID,
        'pep: not answered',
      ],
      [
        'an option the question does not have',
        replacing(validAnswers, { questionId: 'pep', selectedOptions: ['maybe'] }),
        KYC_QUESTION_SET_ID,
        'pep: no option maybe',
      ],
      [
        'two options of a single choice',
        replacing(validAnswers, { questionId: 'pep', selectedOptions: ['pepNo', 'pepSelf'] }),
        KYC_QUESTION_SET_ID,
        'pep: choose exactly one option',
      ],
      [
        'an unknown question',
        [...validAnswers, { questionId: 'favouriteColour', text: 'sininen' }],
        KYC_QUESTION_SET_ID,
        'favouriteColour: no such question',
      ],
      [
        'a file that was never uploaded',
        replacing(
          validAnswers,
          { questionId: 'sourceOfFunds', selectedOptions: ['realEstate'] },
          { questionId: 'initialAmount', selectedOptions: ['over50000'] },
          { questionId: 'proofOfFunds', attachmentIds: ['nope'] },
        ),
        KYC_QUESTION_SET_ID,
        'proofOfFunds: no uploaded file nope',
      ],
      [
        'an active block rule',
        replacing(validAnswers, { questionId: 'taxResidency', selectedOptions: ['usPerson'] }),
        KYC_QUESTION_SET_ID,
        'blocked: Tiliä ei voi avata Yhdysvalloissa verovelvolliselle',
      ],
      [
        'answers of another question set',
        validAnswers,
        'kyc-2019-01',
        'the answers are for question set kyc-2019-01',
      ],
    ])('refuses %s', async (_, answers, setId, problem) => {
      const reply = await put(answers, setId);
      expect(reply.status).toBe(400);
      expect(reply.json.code).toBe('InvalidKycAnswers');
      expect(reply.json.message).toContain(problem);
      expect(kycDataOf(app.state).answers.get(SEEDED_USER_ID)?.answers).toEqual(validAnswers);
    });
  });

  it('declares that it needs an idempotency key', () => {
    const match = router.match('PUT', user('investment/account/kyc-answers'));
    expect(match.kind === 'found' && match.route.idempotency).toBe('required');
  });
});

describe('account creation', () => {
  const create = (body: Record<string, unknown> = creationBody(), userId?: number) =>
    call('POST', `/api/v1/user/${userId ?? SEEDED_USER_ID}/investment/account`, { body, userId });

  const accountOf = (userId = SEEDED_USER_ID) =>
    investmentStateOf(app.state).accountOf(app.state, userId);

  it('opens a pending account with the chosen funds, once', async () => {
    const reply = await create();
    expect(reply.status).toBe(201);
    expect(reply.json.state).toBe('Pending');
    expect(accountOf()).toMatchObject({
      state: 'Pending',
      phoneNumber: '+358401234567',
      mandate: [
        { isin: 'IE00ZV000105', weight: 66.67 },
        { isin: 'IE00ZV000147', weight: 33.33 },
      ],
    });
    const again = await create();
    expect([again.status, again.json.code]).toEqual([409, 'InvestmentAccountExists']);
    const match = router.match('POST', user('investment/account'));
    expect(match.kind === 'found' && match.route.idempotency).toBe('required');
  });

  it.each<[string, () => Record<string, unknown>, number, string]>([
    ['no phone number', () => creationBody({ phoneNumberId: null }), 400, 'PhoneNumberNotVerified'],
    [
      'answers the rules do not allow',
      () => creationBody({ kyc: { setId: KYC_QUESTION_SET_ID, answers: validAnswers.slice(1) } }),
      400,
      'InvalidKycAnswers',
    ],
    [
      'weights that do not add up to 100',
      () => creationBody({ portfolioMandate: [{ isin: 'IE00ZV000105', weight: 50 }] }),
      400,
      'InvalidPortfolioMandate',
    ],
    [
      'a vanishing weight beside a whole one',
      () =>
        creationBody({
          portfolioMandate: [
            { isin: 'IE00ZV000105', weight: 100 },
            { isin: 'IE00ZV000147', weight: 1e-300 },
          ],
        }),
      400,
      'InvalidPortfolioMandate',
    ],
    [
      'an empty mandate',
      () => creationBody({ portfolioMandate: [] }),
      400,
      'InvalidPortfolioMandate',
    ],
    [
      'a body without the token',
      () => ({ ...creationBody(), scaToken: undefined }),
      400,
      'BadRequest',
    ],
  ])('refuses %s', async (_, body, status, code) => {
    const reply = await create(JSON.parse(JSON.stringify(body())));
    expect([reply.status, reply.json.code]).toEqual([status, code]);
    expect(accountOf()).toBeUndefined();
  });

  it.each<[string, () => string, number, string]>([
    ['an unknown token', () => 'sca-made-up', 400, 'ScaTokenExpired'],
    ['an expired token', () => bankToken({ lifetimeSeconds: 0 }), 400, 'ScaTokenExpired'],
    [
      "another person's token",
      () => bankToken({ userId: INVESTMENT_USER_IDS.none }),
      403,
      'Forbidden',
    ],
    [
      'a token made for another purpose',
      () => bankToken({ scope: 'SetContraAccount' }),
      403,
      'Forbidden',
    ],
  ])('refuses %s of the bank authentication', async (_, token, status, code) => {
    const reply = await create(creationBody({ scaToken: token() }));
    expect([reply.status, reply.json.code]).toEqual([status, code]);
    expect(accountOf()).toBeUndefined();
  });

  it('spends the bank authentication on the opening only', async () => {
    const scaToken = bankToken();
    const refused = await create(creationBody({ scaToken, phoneNumberId: null }));
    expect(refused.json.code).toBe('PhoneNumberNotVerified');
    expect((await create(creationBody({ scaToken }))).status).toBe(201);
    investmentStateOf(app.state).accounts.delete(SEEDED_USER_ID);
    const again = await create(creationBody({ scaToken }));
    expect([again.status, again.json.code]).toEqual([400, 'ScaTokenExpired']);
    expect(accountOf()).toBeUndefined();
  });

  it('lets a closed account stay closed', async () => {
    await create();
    investmentStateOf(app.state).accounts.delete(SEEDED_USER_ID);
    expect(accountOf()).toBeUndefined();
  });

  it('refuses an anonymous user', async () => {
    const anonymous = app.state.createAnonymousUser(
      { deviceId: '3b1f1c7a-9d2e-4f60-8a1b-5c2d7e9f0a13', platform: 'IOS' },
      new Date(),
    );
    const reply = await create(creationBody(), anonymous.id);
    expect(reply.status).toBe(403);
  });

  it.each(Object.entries(ACCOUNT_CREATION_REFUSALS))(
    'answers %s with status %i when switched to',
    async (code, status) => {
      const switched = await call('POST', '/control/account-creation/refusal', {
        body: { code, times: 1 },
      });
      expect(switched.status).toBe(200);
      const refused = await create();
      expect([refused.status, refused.json.code]).toEqual([status, code]);
      expect((await create()).status).toBe(201);
    },
  );

  it('keeps refusing until switched off, and forgets the switch at a reset', async () => {
    const refusal = (code: string | null) =>
      call('POST', '/control/account-creation/refusal', { body: { code } });
    await refusal('UserUnderage');
    expect((await create()).status).toBe(400);
    expect((await create()).status).toBe(400);
    await refusal(null);
    expect((await create()).status).toBe(201);

    await refusal('DuplicateEmail');
    app.state.reset();
    expect(accountOf()).toBeUndefined();
    expect((await create()).status).toBe(201);
  });

  it('refuses an unknown refusal code', async () => {
    const reply = await call('POST', '/control/account-creation/refusal', {
      body: { code: 'Nope' },
    });
    expect(reply.status).toBe(400);
  });
});
