import { LoadingState } from '@/utils/use_loading';

/**
 * What a button's `loading` says: `true` (or `loadingVisibly`) shows the spinner and ignores
 * taps; `loading` of a `Loading` that has not yet run for 300 ms only ignores taps, so a quick
 * action never flashes a spinner.
 */
export type ButtonLoading = boolean | LoadingState;

export function buttonLoadingLook(loading: ButtonLoading | undefined): {
  readonly ignoresTaps: boolean;
  readonly showsSpinner: boolean;
} {
  switch (loading) {
    case true:
    case LoadingState.loadingVisibly:
      return { ignoresTaps: true, showsSpinner: true };
    case LoadingState.loading:
      return { ignoresTaps: true, showsSpinner: false };
    default:
      return { ignoresTaps: false, showsSpinner: false };
  }
}
