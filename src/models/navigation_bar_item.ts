/** The four tabs of the navigation bar; compared by identity. */
export const ZevNavigationBarItem = Object.freeze({
  courses: 'courses',
  investmentAccount: 'investmentAccount',
  investmentProducts: 'investmentProducts',
  support: 'support',
} as const);

export type ZevNavigationBarItem = (typeof ZevNavigationBarItem)[keyof typeof ZevNavigationBarItem];
