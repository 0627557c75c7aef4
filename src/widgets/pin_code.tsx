// The one PIN entry of the app: choosing a PIN (enter, then confirm), unlocking and proving the
// current PIN (check). It never reads or stores the PIN: the host gives the PIN to compare with
// and decides what an accepted PIN does. In check mode every attempt from the fourth on waits
// 3 seconds first; there is no limit on attempts.

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { ZevFontSize, ZevTextStyle } from '@/theme/zev_text_style';
import { ChangeNotifierBase } from '@/utils/change_notifier';
import { useWatch } from '@/utils/consume';
import { Loading, LoadingState, useLoadingState } from '@/utils/use_loading';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { IconTextHeader } from '@/widgets/icon_text_header';
import { maxPinCodeLength, minPinCodeLength, PinCodeInput } from '@/widgets/pin_code_input';
import { ZevButton } from '@/widgets/zev_button';
import { ZevText } from '@/widgets/zev_text';

export enum PinCodeMode {
  /** Choose a new PIN. */
  enter = 'enter',
  /** Type the new PIN again. */
  confirm = 'confirm',
  /** Prove knowledge of the current PIN; repeated attempts are slowed down. */
  check = 'check',
}

const defaultHeaderKeys: Readonly<Record<PinCodeMode, string>> = {
  [PinCodeMode.enter]: 'widgets.pinCode.enterPin',
  [PinCodeMode.confirm]: 'widgets.pinCode.enterPinAgain',
  [PinCodeMode.check]: 'widgets.pinCode.enterCurrentPin',
};

/** Attempts made before the ones that wait. */
export const pinCodeFreeAttempts = 3;
export const pinCodeAttemptDelayMs = 3000;

export function isPinCodeWithinLengthLimits(pin: string): boolean {
  return pin.length >= minPinCodeLength && pin.length <= maxPinCodeLength;
}

export interface PinCodeProps {
  readonly mode: PinCodeMode;
  readonly showHeader?: boolean;
  /**
   * Takes an accepted PIN of 4 to 8 digits; its failure is not shown here. In confirm and check
   * mode its success ends the entry (`false`: it did not go through, the entry stays open).
   */
  readonly onPinCode: (pin: string) => Promise<void | boolean>;
  /** The PIN to compare with, asked once per attempt in confirm and check mode; none never matches. */
  readonly getPinCodeToCompare?: () => Promise<string | null | undefined>;
  /** The screen-filling layout: the button at the bottom. */
  readonly expanding?: boolean;
  readonly headerTextKey?: string;
  /** A key; "generic.continue" when absent. */
  readonly buttonText?: string;
  readonly buttonColor?: string;
}

type Host = Pick<PinCodeProps, 'mode' | 'onPinCode' | 'getPinCodeToCompare'>;

/**
 * The state of one PIN entry: the PIN typed, the error shown, the attempts made and the wait.
 * Lives as long as the view; once the view is gone an attempt still running changes nothing.
 */
export class PinCodeEntry extends ChangeNotifierBase {
  readonly loading = new Loading();
  private _pin = '';
  private _errorText: string | undefined;
  private _attemptCount = 0;
  private _blocked = false;
  private _shown = true;
  /** The host took the PIN for good: presses do nothing until the PIN is edited. */
  private _completed = false;

  constructor(
    /** The host's current settings (they may change between draws). */
    public host: Host,
    private readonly _wrongPinText: () => string,
  ) {
    super();
  }

  get pin(): string {
    return this._pin;
  }

  get errorText(): string | undefined {
    return this._errorText;
  }

  get attemptCount(): number {
    return this._attemptCount;
  }

  get blocked(): boolean {
    return this._blocked;
  }

  /** Every change from the keypad replaces the PIN and clears the error. */
  onChanged(pin: string): void {
    if (pin !== this._pin) this._completed = false;
    this._pin = pin;
    this._errorText = undefined;
    this.notifyListeners();
  }

  /**
   * One attempt with the PIN typed at this moment. A press while an attempt runs, while blocked,
   * after the host took the PIN or with a PIN of the wrong length does nothing. An error of the host ends the attempt and is
   * thrown on.
   */
  async onContinuePressed(): Promise<void> {
    if (this._completed || this._blocked || this.loading.state !== LoadingState.notLoading) {
      return;
    }
    const pin = this._pin;
    if (!isPinCodeWithinLengthLimits(pin)) return;
    this.loading.start();
    try {
      const { mode } = this.host;
      if (mode === PinCodeMode.check) {
        await this._delayRepeatedlyFailedAttempts();
        if (!this._shown) return;
      }
      if (mode !== PinCodeMode.enter) {
        const expected = await this.host.getPinCodeToCompare?.();
        if (expected === null || expected === undefined || expected !== pin) {
          if (this._shown) {
            this._pin = '';
            this._errorText = this._wrongPinText();
          }
          return;
        }
      }
      const accepted = await this.host.onPinCode(pin);
      if (mode !== PinCodeMode.enter && accepted !== false) this._completed = true;
    } finally {
      if (this._shown) {
        this._attemptCount += 1;
        this.loading.stop();
        this.notifyListeners();
      }
    }
  }

  /** The view is gone: nothing of its state changes any more. */
  override dispose(): void {
    this._shown = false;
    this.loading.dispose();
  }

  private async _delayRepeatedlyFailedAttempts(): Promise<void> {
    if (this._attemptCount < pinCodeFreeAttempts) return;
    this._blocked = true;
    this.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, pinCodeAttemptDelayMs));
    if (this._shown) {
      this._blocked = false;
      this.notifyListeners();
    }
  }
}

export function PinCode(props: PinCodeProps) {
  const tr = useLocalization();
  const { mode, showHeader = false, expanding = false } = props;
  const [entry] = useState(() => new PinCodeEntry(props, () => tr('widgets.pinCode.wrongPin')));
  entry.host = props;
  useEffect(() => () => entry.dispose(), [entry]);
  useWatch(entry);
  useLoadingState(entry.loading);

  const header = showHeader ? (
    <ZevText
      textKey={props.headerTextKey ?? defaultHeaderKeys[mode]}
      style={ZevTextStyle.titleStyle}
      fontSize={ZevFontSize.titleSizeMedium}
      textAlign="center"
    />
  ) : null;
  const keypad = (
    <View style={styles.inset}>
      <PinCodeInput
        pin={entry.pin}
        onChanged={(pin) => entry.onChanged(pin)}
        errorText={entry.errorText}
        showHint={mode === PinCodeMode.enter}
      />
    </View>
  );
  const button = (
    <View style={styles.inset}>
      <ZevButton
        textKey={props.buttonText ?? 'generic.continue'}
        color={props.buttonColor}
        disabled={!isPinCodeWithinLengthLimits(entry.pin)}
        loading={entry.loading.state}
        onPressed={() => void entry.onContinuePressed().catch(reportUncaughtError)}
        testID="pin-continue"
      />
    </View>
  );

  if (expanding) {
    return (
      <ExpandingScrollView>
        <View />
        <View style={styles.middle}>
          {header}
          {keypad}
        </View>
        <View style={styles.bottom}>{button}</View>
      </ExpandingScrollView>
    );
  }
  return (
    <View style={styles.column}>
      {header}
      {keypad}
      {button}
    </View>
  );
}

/** The page that explains the PIN before one is chosen. */
export function PinCodeInfo(props: { onContinue: () => void }) {
  return (
    <ExpandingScrollView>
      <View style={styles.info}>
        <IconTextHeader
          iconName="pin"
          titleKey="widgets.pinCode.title"
          subtitleKey="widgets.pinCode.subtitle"
        />
      </View>
      <View style={styles.infoButton}>
        <ZevButton
          textKey="generic.continue"
          onPressed={props.onContinue}
          testID="pin-info-continue"
        />
      </View>
    </ExpandingScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 16 },
  middle: { gap: 16 },
  bottom: { paddingTop: 16, paddingBottom: 16 },
  inset: { paddingHorizontal: 65 },
  info: { padding: 16, paddingTop: 24 },
  infoButton: { padding: 16 },
});
