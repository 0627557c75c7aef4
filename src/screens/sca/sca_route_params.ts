// The account-opening wizard's route names and params, apart from its table so that the wizard
// and its host screen can name them without importing their own loader.

/** The wizard's steps by member name, in their order. */
export const createInvestmentAccountStepNames = [
  'introduction',
  'signup',
  'sca',
  'confirmPhoneNumber',
  'kyc',
  'legal',
] as const;

export type CreateInvestmentAccountStepName = (typeof createInvestmentAccountStepNames)[number];

/** The words after the step's name of the pages that are not a step's first page. */
export const createInvestmentAccountPageWords = {
  signup: ['email signup', 'email login', 'service info', 'pin', 'pin again', 'pin info'],
  sca: ['bank'],
  confirmPhoneNumber: ['wait', 'done'],
} as const;

type PageWordOf<S extends CreateInvestmentAccountStepName> =
  S extends keyof typeof createInvestmentAccountPageWords
    ? (typeof createInvestmentAccountPageWords)[S][number]
    : never;

export type CreateInvestmentAccountRouteName = {
  [S in CreateInvestmentAccountStepName]:
    `create investment account step ${S}` | `create investment account step ${S} ${PageWordOf<S>}`;
}[CreateInvestmentAccountStepName];

/** "create investment account step " + the step's name, and a blank and the page word if any. */
export function createInvestmentAccountRouteName(
  step: CreateInvestmentAccountStepName,
  pageName?: string,
): CreateInvestmentAccountRouteName {
  const name = `create investment account step ${step}`;
  return (
    pageName === undefined ? name : `${name} ${pageName}`
  ) as CreateInvestmentAccountRouteName;
}

export function isCreateInvestmentAccountRouteName(name: string | undefined): boolean {
  return name !== undefined && name.startsWith('create investment account step ');
}

/** A wizard page's params: the key of the page in the wizard's page store. */
export interface CreateInvestmentAccountPageParams {
  readonly pageId: number;
}

/** Route name → params. */
export type ScaRouteParams = {
  readonly [N in CreateInvestmentAccountRouteName]: CreateInvestmentAccountPageParams;
};
