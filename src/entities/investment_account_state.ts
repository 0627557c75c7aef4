/** Where the user's investment account stands at the partner firm. */
export enum InvestmentAccountState {
  active = 'active',
  pending = 'pending',
  notFound = 'notFound',
}

const wireTexts: Readonly<Record<InvestmentAccountState, string>> = {
  [InvestmentAccountState.active]: 'Active',
  [InvestmentAccountState.pending]: 'Pending',
  [InvestmentAccountState.notFound]: 'NotFound',
};

/** "Active" and "Pending" are the two known states; any other text, or none, is `notFound`. */
export function parseInvestmentAccountState(
  text: string | null | undefined,
): InvestmentAccountState {
  if (text === 'Active') return InvestmentAccountState.active;
  if (text === 'Pending') return InvestmentAccountState.pending;
  return InvestmentAccountState.notFound;
}

/** The state as the backend sends it and the preferences keep it. */
export function investmentAccountStateToString(state: InvestmentAccountState): string {
  return wireTexts[state];
}
