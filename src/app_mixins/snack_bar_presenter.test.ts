import { SnackBarPresenter } from '@/app_mixins/snack_bar_presenter';
import { ZevOverlay } from '@/app_mixins/zev_overlay';
import { ZevSnackBar } from '@/services/snack_bar_service';

describe('the snack-bar presenter', () => {
  let overlay: ZevOverlay;
  let presenter: SnackBarPresenter;

  beforeEach(() => {
    jest.useFakeTimers();
    overlay = new ZevOverlay();
    presenter = new SnackBarPresenter(overlay);
  });
  afterEach(() => {
    presenter.dispose();
    jest.useRealTimers();
  });

  const bar = (text: string, durationInSeconds?: number) =>
    new ZevSnackBar({ icon: 'icon_done_circular', text, durationInSeconds });

  it.each([
    [undefined, 5000],
    [8, 8000],
  ])('keeps a bar of duration %p for %p ms', async (duration, ms) => {
    presenter.show(bar('saved', duration));
    expect(overlay.entries).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(overlay.entries).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(overlay.entries).toHaveLength(0);
    expect(presenter.current).toBeNull();
  });

  it('lets a newer bar replace the current one, which then leaves the new one alone', async () => {
    presenter.show(bar('first'));
    await jest.advanceTimersByTimeAsync(2000);
    presenter.show(bar('second'));
    await jest.advanceTimersByTimeAsync(0);
    expect(overlay.entries).toHaveLength(1);
    expect(presenter.current?.snackBar.text).toBe('second');
    // The first bar's timer fires at 5 s; the second stays its own 5 s, until 7 s.
    await jest.advanceTimersByTimeAsync(4999);
    expect(presenter.current?.snackBar.text).toBe('second');
    expect(overlay.entries).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(overlay.entries).toHaveLength(0);
  });

  it('removes a bar only once', async () => {
    presenter.show(bar('tapped'));
    const current = presenter.current!;
    await Promise.all([current.remove(), current.remove()]);
    expect(overlay.entries).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(5000);
    expect(overlay.entries).toHaveLength(0);
  });
});
