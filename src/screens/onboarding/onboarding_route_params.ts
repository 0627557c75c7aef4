// The onboarding's route names and params, apart from its table so that any module can name them
// without importing the loaders.

export const onboardingRouteName = 'onboarding';

/** Route name → params (undefined: none). */
export type OnboardingRouteParams = {
  [onboardingRouteName]: undefined;
};
