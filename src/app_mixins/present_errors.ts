// The error sheets: one sheet at a time explains a handled error by its kind and answers
// whether the user chose to retry.

import { useEffect } from 'react';

import { type ZevAppState } from '@/app_mixins/zev_app_state';
import { InvestmentServicesDownException } from '@/models/investment_account_model';
import { ScaTokenExpiredException } from '@/models/user_model_exceptions';
import {
  ErrorHandler,
  type ErrorPresenter,
  isNetworkError,
  printError,
  UserTokenDeletedException,
} from '@/services/error_handler';
import { TooManyRequestsException, UserDisabledException } from '@/services/request_exception';
import { showRestoreAccountSheet } from '@/sheets/investment/investment_sheets';
import { type ZevSheetContext } from '@/sheets/zev_sheet_context';
import { lazySheet } from '@/sheets/lazy_sheet';
import { ZevSimpleBottomSheetResult } from '@/sheets/zev_simple_bottom_sheet_result';
import { ChunkLoadException } from '@/utils/navigation/chunk_loader';
import { Completer } from '@/utils/completer';

/**
 * Shows the sheet for `error`; answers the result it was closed with. A sheet whose button
 * opens a flow of its own calls `release` first, so that errors of that flow get sheets of
 * their own instead of waiting for this one (which waits for the flow).
 */
export type ErrorSheetShower = (
  error: unknown,
  canRetry: boolean,
  release: () => void,
) => Promise<ZevSimpleBottomSheetResult | undefined>;

/**
 * The presenter over `showError`. An error that arrives while a sheet is open gets that
 * sheet's answer. A sheet that cannot be shown at all answers false, so that nobody waits for
 * a sheet that never comes.
 */
export function createErrorPresenter(showError: ErrorSheetShower): ErrorPresenter {
  let pending: Promise<boolean> | null = null;
  return (error, canRetry) => {
    if (pending !== null) return pending;
    const answer = new Completer<boolean>();
    const mine = answer.promise;
    pending = mine;
    const release = () => {
      if (pending === mine) pending = null;
    };
    const settle = (result: ZevSimpleBottomSheetResult | undefined) => {
      release();
      answer.complete(canRetry && result === ZevSimpleBottomSheetResult.positive);
    };
    let shown: Promise<ZevSimpleBottomSheetResult | undefined>;
    try {
      shown = showError(error, canRetry, release);
    } catch (thrown) {
      shown = Promise.reject(thrown);
    }
    shown.then(settle, (showFailure: unknown) => {
      console.log('the error sheet could not be shown');
      printError(showFailure);
      settle(undefined);
    });
    return answer.promise;
  };
}

// The sheet framework loads with the first error sheet.
const showErrorSheet = lazySheet(async () => (await import('@/sheets/error_sheet')).showErrorSheet);

interface SheetRow {
  readonly name: string;
  readonly key: string;
  /** The button's text key. */
  readonly button: string;
  readonly isDismissable?: boolean;
  readonly body?: string;
  /** Runs before the sheet closes. */
  readonly onPressed?: (sheets: ZevSheetContext) => Promise<void>;
}

/** Minutes until a rate limit resets, rounded up; a reset now or past reads as one minute. */
export function rateLimitMinutes(rateLimitResetSeconds: number): number {
  return Math.max(1, Math.ceil(rateLimitResetSeconds / 60));
}

/** Which sheet an error gets; a network error is recognised before any type. */
export async function errorSheetRow(
  error: unknown,
  canRetry: boolean,
  tr: ZevSheetContext['tr'],
): Promise<SheetRow> {
  const retryOrOk = canRetry ? 'generic.retry' : 'generic.ok';
  // A part of the app that could not be loaded is most often a lost connection.
  if (error instanceof ChunkLoadException || (await isNetworkError(error))) {
    return { name: 'network error', key: 'network', button: retryOrOk };
  }
  if (error instanceof ScaTokenExpiredException) {
    return { name: 'sca token expired', key: 'scaTokenExpired', button: 'generic.ok' };
  }
  if (error instanceof UserTokenDeletedException) {
    return { name: 'token expired', key: 'userTokenExpired', button: 'generic.ok' };
  }
  if (error instanceof UserDisabledException) {
    return {
      name: 'user disabled',
      key: 'userDisabled',
      button: 'sheets.error.userDisabled.restore',
      isDismissable: false,
      onPressed: (sheets) => showRestoreAccountSheet(sheets),
    };
  }
  if (error instanceof TooManyRequestsException) {
    let body = tr('sheets.error.tooManyRequests.body');
    if (error.rateLimitReset !== undefined) {
      const minutes = rateLimitMinutes(error.rateLimitReset);
      body += '\n\n' + tr('sheets.error.tooManyRequests.retryAfter', [minutes]);
    }
    return { name: 'too many requests', key: 'tooManyRequests', button: 'generic.ok', body };
  }
  if (error instanceof InvestmentServicesDownException) {
    return {
      name: 'investment services down error',
      key: 'investmentServicesDown',
      button: retryOrOk,
    };
  }
  return { name: 'unknown error', key: 'unknown', button: retryOrOk };
}

/** The error sheets of the app, opened from `context`. */
export function errorSheetShower(context: () => ZevSheetContext): ErrorSheetShower {
  return async (error, canRetry, release) => {
    const sheets = context();
    const { tr } = sheets;
    const row = await errorSheetRow(error, canRetry, tr);
    const { onPressed } = row;
    return showErrorSheet(sheets, {
      name: row.name,
      title: tr(`sheets.error.${row.key}.title`),
      body: row.body ?? tr(`sheets.error.${row.key}.body`),
      button: tr(row.button),
      isDismissable: row.isDismissable ?? true,
      onPressed:
        onPressed &&
        (() => {
          release();
          return onPressed(sheets);
        }),
    });
  };
}

/** Registers the app's error sheets with the error handler. */
export function usePresentErrors(app: ZevAppState): void {
  useEffect(() => {
    const handler = app.container.consume(ErrorHandler);
    // An error sheet tells what failed where the user is, above the lock too: the lock's own
    // code and its PIN reset fail there.
    const onTop = () => ({ ...app.sheetContext, openedFrom: app.navigator.routes.at(-1)?.key });
    handler.setErrorPresenter(createErrorPresenter(errorSheetShower(onTop)));
    return () => handler.setErrorPresenter(null);
  }, [app]);
}
