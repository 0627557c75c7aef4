// The one-page message and confirmation sheet: a title, an optional header and subtitle, a
// body with links and bold runs, and buttons that each close the sheet with a fixed answer.

import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportUncaughtError } from '@/platform/crash_reporting';
import { urlOpener } from '@/platform/url_opener';
import { showZevBottomSheet } from '@/sheets/zev_bottom_sheet';
import type { ZevBottomSheetController } from '@/sheets/zev_bottom_sheet_controller';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import { ZevSimpleBottomSheetResult } from '@/sheets/zev_simple_bottom_sheet_result';
import { zevColorTheme } from '@/theme/zev_color_theme';
import { resolveZevTextStyle, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { Loading, useLoadingState } from '@/utils/use_loading';
import { ZevButton } from '@/widgets/zev_button';
import { ZevMarkdownText } from '@/widgets/zev_markdown_text';
import { ZevText } from '@/widgets/zev_text';
import { ZevTextButton } from '@/widgets/zev_text_button';

export { ZevSimpleBottomSheetResult };

type ZevSimpleBottomSheetButtonType = 'normal' | 'destructive' | 'flat';

interface ButtonOptions {
  /** Already translated. */
  readonly text: string;
  readonly result: ZevSimpleBottomSheetResult;
  /** Work to finish before the sheet closes; its spinner shows after 300 ms. */
  readonly onPressed?: () => Promise<void>;
  readonly testID?: string;
}

/** One button of a simple sheet. */
export class ZevSimpleBottomSheetButton {
  private constructor(
    readonly text: string,
    readonly onPressed: (() => Promise<void>) | undefined,
    readonly result: ZevSimpleBottomSheetResult,
    readonly type: ZevSimpleBottomSheetButtonType,
    readonly testID: string | undefined,
  ) {}

  /** The filled main button. */
  static normal(options: ButtonOptions): ZevSimpleBottomSheetButton {
    return ZevSimpleBottomSheetButton._make(options, 'normal');
  }

  /** A filled button in the warning red. */
  static destructive(options: ButtonOptions): ZevSimpleBottomSheetButton {
    return ZevSimpleBottomSheetButton._make(options, 'destructive');
  }

  /** A text button. */
  static flat(options: ButtonOptions): ZevSimpleBottomSheetButton {
    return ZevSimpleBottomSheetButton._make(options, 'flat');
  }

  private static _make(options: ButtonOptions, type: ZevSimpleBottomSheetButtonType) {
    return new ZevSimpleBottomSheetButton(
      options.text,
      options.onPressed,
      options.result,
      type,
      options.testID,
    );
  }
}

export interface ZevSimpleBottomSheetOptions {
  /** Shown above everything else. */
  readonly header?: ReactNode;
  /** True unless given: closing by the close button, a drag and the back key. */
  readonly isDismissable?: boolean;
  /** A title-styled line above the body. */
  readonly subtitle?: string;
}

/**
 * Shows a simple sheet and answers the pressed button's result, or nothing when the sheet
 * was closed otherwise. `description` is marked up with [links](address) and **bold** runs.
 */
export function showZevSimpleBottomSheet(
  description: string,
  buttons: readonly ZevSimpleBottomSheetButton[],
  context: ZevSheetContext,
  name: string,
  title: string,
  options: ZevSimpleBottomSheetOptions = {},
): Promise<ZevSimpleBottomSheetResult | undefined> {
  const controller = showZevBottomSheet<ZevSimpleBottomSheetResult>(
    context,
    name,
    [
      {
        name: 'initial',
        title,
        builder: (sheet) => (
          <ZevSimpleBottomSheet
            controller={sheet}
            description={description}
            buttons={buttons}
            subtitle={options.subtitle}
            header={options.header}
          />
        ),
      },
    ],
    { isDismissible: options.isDismissable ?? true },
  );
  return controller.result;
}

/**
 * The presses of one simple sheet: one action at a time, and none once a press has closed
 * the sheet, so a press while the sheet slides away cannot run an action again.
 */
export class SimpleSheetPresses {
  readonly loadings: ReadonlyMap<ZevSimpleBottomSheetButton, Loading>;
  private _closed = false;

  constructor(
    buttons: readonly ZevSimpleBottomSheetButton[],
    private readonly _close: (result: ZevSimpleBottomSheetResult) => void,
  ) {
    this.loadings = new Map(buttons.map((button) => [button, new Loading()]));
  }

  /** Fails with the button's action, leaving the sheet open. */
  async buttonPressed(button: ZevSimpleBottomSheetButton): Promise<void> {
    if (this._closed) return;
    if ([...this.loadings.values()].some((loading) => loading.isLoading)) return;
    if (button.onPressed !== undefined) {
      const loading = this.loadings.get(button)!;
      loading.start();
      try {
        await button.onPressed();
      } finally {
        loading.stop();
      }
    }
    this._closed = true;
    this._close(button.result);
  }

  dispose(): void {
    for (const loading of this.loadings.values()) loading.dispose();
  }
}

function ZevSimpleBottomSheet(props: {
  controller: ZevBottomSheetController<ZevSimpleBottomSheetResult>;
  description: string;
  buttons: readonly ZevSimpleBottomSheetButton[];
  subtitle?: string;
  header?: ReactNode;
}) {
  const { controller, buttons } = props;
  const theme = useZevTheme();
  const [presses] = useState(
    () => new SimpleSheetPresses(buttons, (result) => void controller.close(result)),
  );
  useEffect(() => () => presses.dispose(), [presses]);

  const bodyStyle = useMemo(() => resolveZevTextStyle(ZevTextStyle.bodyStyle, { theme }), [theme]);
  const linkStyle = useMemo(
    () =>
      resolveZevTextStyle(ZevTextStyle.bodyStyleSemiBold, {
        theme,
        color: ZevTextColor.zevPrimaryDarkColor,
        decoration: 'underline',
      }),
    [theme],
  );

  return (
    <View style={styles.column}>
      {props.header}
      {props.subtitle !== undefined && (
        <View style={styles.subtitle}>
          <ZevText text={props.subtitle} style={ZevTextStyle.titleStyle} />
        </View>
      )}
      <ZevMarkdownText
        text={props.description}
        style={bodyStyle}
        linkStyle={linkStyle}
        onLinkTap={(address) => {
          urlOpener().openUrl(address).catch(reportUncaughtError);
        }}
      />
      <View style={styles.gapBeforeButtons} />
      {buttons.map((button, index) => (
        <View key={index} style={index < buttons.length - 1 && styles.gapBetweenButtons}>
          <SimpleSheetButton
            button={button}
            loading={presses.loadings.get(button)!}
            onPressed={() => presses.buttonPressed(button).catch(reportUncaughtError)}
          />
        </View>
      ))}
    </View>
  );
}

/** Redrawn on each change of its own loading state. */
function SimpleSheetButton(props: {
  button: ZevSimpleBottomSheetButton;
  loading: Loading;
  onPressed: () => void;
}) {
  const { button, onPressed } = props;
  const state = useLoadingState(props.loading);
  switch (button.type) {
    case 'flat':
      return (
        <ZevTextButton
          text={button.text}
          onPressed={onPressed}
          loading={state}
          testID={button.testID}
        />
      );
    case 'destructive':
      return (
        <ZevButton
          text={button.text}
          onPressed={onPressed}
          loading={state}
          color={zevColorTheme.red}
          testID={button.testID}
        />
      );
    case 'normal':
      return (
        <ZevButton
          text={button.text}
          onPressed={onPressed}
          loading={state}
          testID={button.testID}
        />
      );
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingHorizontal: 32, paddingVertical: 16 },
  subtitle: { marginBottom: 8 },
  gapBeforeButtons: { height: 48 },
  gapBetweenButtons: { marginBottom: 8 },
});
