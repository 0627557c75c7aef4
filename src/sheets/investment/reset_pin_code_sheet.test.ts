import { ZevSnackBar } from '@/services/snack_bar_service';
import { scaFailureNoticeKind } from '@/sheets/investment/bank_authentication_pages';
import { resetPinCodeFlow } from '@/sheets/investment/reset_pin_code_sheet';
import type { ZevBottomSheetController } from '@/sheets/zev_bottom_sheet_controller';
import { ZevSheetNavigator } from '@/sheets/zev_sheet_navigator';
import { finnish } from '@/test_support/render_widget';
import { Bank } from '@/utils/bank';
import { ScaError, ScaErrorCode } from '@/widgets/sca/sca_error';

/** A sheet that records what the flow asks of it; notices open on `navigator`. */
function fakeSheet() {
  const navigator = new ZevSheetNavigator();
  navigator.attachHost();
  const calls: unknown[][] = [];
  const sheet = {
    context: { navigator, container: null, tr: finnish.tr },
    pushPage: (name: string, options?: unknown) => calls.push(['pushPage', name, options]),
    pushReplacementPage: (name: string, options?: unknown) =>
      calls.push(['pushReplacementPage', name, options]),
    popPage: async () => void calls.push(['popPage']),
    close: async (result?: string) => void calls.push(['close', result]),
  } as unknown as ZevBottomSheetController<string>;
  return { sheet, calls, navigator };
}

function fakeServices(setPinCode: (pin: string) => Promise<void> = async () => {}) {
  const log: string[] = [];
  return {
    log,
    services: {
      investmentAccountModel: {
        setPinCode: async (pin: string) => {
          log.push(`setPinCode ${pin}`);
          await setPinCode(pin);
        },
      },
      snackBars: {
        showSnackBar: (bar: ZevSnackBar) => void log.push(`snackBar ${bar.icon} ${bar.text}`),
      },
      errorHandler: {
        handle: async <T>(
          fn: () => Promise<T> | T,
          options: { onCatch?: (error: unknown) => T | Promise<T> } = {},
        ): Promise<T> => {
          try {
            return await fn();
          } catch (error) {
            log.push(`errorSheet ${(error as Error).message}`);
            if (options.onCatch === undefined) throw error;
            return options.onCatch(error);
          }
        },
      },
    },
  };
}

describe('the reset-PIN sheet', () => {
  it('goes from the bank list to the bank, and from the bank to the PIN in its place', () => {
    const { sheet, calls } = fakeSheet();
    resetPinCodeFlow.bankSelected(sheet, Bank.nordea);
    resetPinCodeFlow.authenticated(sheet);
    expect(calls).toEqual([
      ['pushPage', 'resetPinCodeSca', { args: { bank: Bank.nordea } }],
      ['pushReplacementPage', 'resetPinCode', undefined],
    ]);
  });

  it.each([
    [ScaErrorCode.organization, 'notFound'],
    [ScaErrorCode.investmentAccountNotFound, 'notFound'],
    [ScaErrorCode.generic, 'generic'],
    [ScaErrorCode.cancel, undefined],
  ])('a failed authentication (%s): notice %s, back to the bank list', async (code, kind) => {
    const { sheet, calls, navigator } = fakeSheet();
    await resetPinCodeFlow.authenticationFailed(sheet, new ScaError(code, 'pankin teksti'));
    expect(calls).toEqual([['popPage']]);
    const notices = navigator.routes;
    expect(scaFailureNoticeKind(code)).toBe(kind);
    if (kind === undefined) {
      expect(notices).toHaveLength(0);
      return;
    }
    expect(notices.map((route) => route.name)).toEqual(['investment account not found']);
  });

  it('the first PIN asks for it again; the matching second one is stored and answered', async () => {
    const { sheet, calls } = fakeSheet();
    const { services, log } = fakeServices();
    await resetPinCodeFlow.pinCodeEntered(sheet, services, '2468', undefined);
    expect(calls).toEqual([['pushPage', 'resetPinCode', { args: { pinCodeToConfirm: '2468' } }]]);
    expect(log).toEqual([]);

    await resetPinCodeFlow.pinCodeEntered(sheet, services, '2468', '2468');
    expect(log).toEqual([
      'setPinCode 2468',
      'snackBar icon_done_circular sheets.account.pinCodeChanged',
    ]);
    expect(calls.at(-1)).toEqual(['close', '2468']);
  });

  it('a PIN that cannot be stored is shown and leaves the sheet open, without the snack bar', async () => {
    const { sheet, calls } = fakeSheet();
    const { services, log } = fakeServices(async () => {
      throw new Error('secure store is locked');
    });
    await expect(resetPinCodeFlow.pinCodeEntered(sheet, services, '2468', '2468')).resolves.toBe(
      false,
    );
    expect(log).toEqual(['setPinCode 2468', 'errorSheet secure store is locked']);
    expect(calls).toEqual([]);
  });
});
