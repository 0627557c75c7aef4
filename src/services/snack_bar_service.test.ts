import { SnackBarService, ZevSnackBar } from '@/services/snack_bar_service';

const pinChanged = new ZevSnackBar({
  icon: 'icon_done_circular',
  text: 'sheets.account.pinCodeChanged',
});

describe('SnackBarService', () => {
  it('drops bars shown before a presenter exists and keeps none for later', () => {
    const service = new SnackBarService();
    const presenter = jest.fn();

    service.showSnackBar(pinChanged);
    service.setSnackBarPresenter(presenter);

    expect(presenter).not.toHaveBeenCalled();
  });

  it('hands every bar to the latest presenter at once, in order', () => {
    const service = new SnackBarService();
    const replaced = jest.fn();
    const presenter = jest.fn();
    service.setSnackBarPresenter(replaced);
    service.setSnackBarPresenter(presenter);
    const sent = new ZevSnackBar({
      icon: 'icon_done_circular',
      text: 'sheets.account.emailChangeVerificationSent',
      args: ['aino@example.fi'],
    });

    service.showSnackBar(sent);
    service.showSnackBar(pinChanged);

    expect(presenter.mock.calls).toEqual([[sent], [pinChanged]]);
    expect(replaced).not.toHaveBeenCalled();
  });

  it('gives a bar 5 seconds unless it says otherwise', () => {
    expect(pinChanged.durationInSeconds).toBe(5);
    expect(new ZevSnackBar({ icon: 'i', text: 't', durationInSeconds: 2 }).durationInSeconds).toBe(
      2,
    );
  });
});
