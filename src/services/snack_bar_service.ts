import { Base } from '@/utils/mixin';
import { Service } from '@/utils/service';

/** How long a snack bar stays when it does not say. */
export const defaultSnackBarDurationInSeconds = 5;

/** A short success message for the app shell to show as a card over the current screen. */
export class ZevSnackBar {
  /** Icon asset name; the card loads "assets/" + icon + ".svg". */
  readonly icon: string;
  /** Localisation key of the message. */
  readonly text: string;
  /** Values for the message's "{}" placeholders, in order. */
  readonly args: readonly string[] | undefined;
  readonly durationInSeconds: number;

  constructor(fields: {
    icon: string;
    text: string;
    args?: readonly string[];
    durationInSeconds?: number;
  }) {
    this.icon = fields.icon;
    this.text = fields.text;
    this.args = fields.args;
    this.durationInSeconds = fields.durationInSeconds ?? defaultSnackBarDurationInSeconds;
  }
}

export type SnackBarPresenter = (snackBar: ZevSnackBar) => void;

/**
 * Hands snack bars to the one presenter the app shell registers. Services never draw; a bar
 * shown before a presenter exists is dropped, not kept for later.
 */
export class SnackBarService extends Service(Base) {
  static override serviceName = 'SnackBarService';

  private _presenter: SnackBarPresenter | undefined;

  setSnackBarPresenter(presenter: SnackBarPresenter): void {
    this._presenter = presenter;
  }

  showSnackBar(snackBar: ZevSnackBar): void {
    this._presenter?.(snackBar);
  }
}
