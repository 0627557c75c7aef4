import { act, renderHook } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { usePresentSnackBars } from '@/app_mixins/present_snack_bars';
import { type ZevAppState } from '@/app_mixins/zev_app_state';
import { type OverlayEntry, ZevOverlay } from '@/app_mixins/zev_overlay';
import { SnackBarService, ZevSnackBar } from '@/services/snack_bar_service';
import { provideValue, ServiceContainer } from '@/utils/service_container';

const bar = (text: string) => new ZevSnackBar({ icon: 'icon_done_circular', text });

/** The text of the bar an overlay entry draws. */
const textOf = (entry: OverlayEntry) =>
  (entry.build() as ReactElement<{ snackBar: ZevSnackBar }>).props.snackBar.text;

function appWith(snackBars: SnackBarService, overlay: ZevOverlay): ZevAppState {
  return {
    container: new ServiceContainer([provideValue(SnackBarService, snackBars)]),
    overlay,
  } as unknown as ZevAppState;
}

describe('the snack bars while their code loads', () => {
  it('shows the bars asked for before the code came, the newest one last', async () => {
    const snackBars = new SnackBarService();
    const overlay = new ZevOverlay();
    renderHook(() => usePresentSnackBars(appWith(snackBars, overlay)));

    snackBars.showSnackBar(bar('first'));
    snackBars.showSnackBar(bar('second'));
    expect(overlay.entries).toHaveLength(0);
    // The first bar's slide-out has nothing to wait for: only the newest stays.
    await act(async () => {
      await jest.requireActual<typeof import('@/app_mixins/snack_bar_presenter')>(
        '@/app_mixins/snack_bar_presenter',
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(overlay.entries.map(textOf)).toEqual(['second']);
  });

  it('shows nothing once the app root is gone', async () => {
    const snackBars = new SnackBarService();
    const overlay = new ZevOverlay();
    const { unmount } = renderHook(() => usePresentSnackBars(appWith(snackBars, overlay)));
    snackBars.showSnackBar(bar('late'));
    unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(overlay.entries).toHaveLength(0);
  });
});
